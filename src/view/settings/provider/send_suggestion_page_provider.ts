import { ChangeNotifier } from '../../../state/change_notifier';
import type { TranslationKey } from '../../../localization/i18n';
import { askSession, type SignedInUser } from './signed_in_user';
import { SuggestionSend } from './suggestion_send';

/** What a press of "submmit" led to. */
export type SubmitAnswer =
  /** Nothing was sent: the text is empty, or a send is on its way. */
  | { kind: 'nothing' }
  /** Sent and accepted: the toast, and the field emptied unless more was typed meanwhile. */
  | { kind: 'sent' }
  /** Not sent: the text stays, and `message` says so. */
  | { kind: 'failed'; message: TranslationKey };

/**
 * The suggestion screen's state: the field's text as typed, its trimmed
 * form (`suggestion`) and the send, which the screen shows while it runs.
 */
export class SendSuggestionPageProvider extends ChangeNotifier {
  /** The field's text as typed. */
  text = '';
  private readonly send: SuggestionSend;

  constructor(signedInUser: SignedInUser = askSession) {
    super();
    this.send = new SuggestionSend(() => this.notifyListeners(), signedInUser);
  }

  /** The field's text, trimmed; undefined when there is none. */
  get suggestion(): string | undefined {
    return this.send.suggestion;
  }

  /** Stores the trimmed text (absent allowed) and tells the screen. */
  setSuggestion(text: string | undefined): void {
    this.send.set(text);
  }

  /** True only when the suggestion was sent and the server answered "OK". */
  async sendSuggestion(): Promise<boolean> {
    return (await this.send.send()) === 'sent';
  }

  /** The field changed: its text, and the trimmed suggestion beside it. */
  setText(text: string): void {
    this.text = text;
    this.setSuggestion(text.trim());
  }

  /** A send is on its way: the button says so. */
  get isSending(): boolean {
    return this.send.isSending;
  }

  /** The button has the active look: there is a suggestion to send, and no send is on its way. */
  get isActive(): boolean {
    return !this.isSending && this.suggestion !== undefined && this.suggestion !== '';
  }

  /** The close icon asks before leaving: there is text in the field. */
  get asksBeforeLeaving(): boolean {
    return this.text.trim() !== '';
  }

  /**
   * "submmit": sends the suggestion. On success the field empties, unless
   * the user typed on while the suggestion was on its way.
   */
  async submit(): Promise<SubmitAnswer> {
    if (this.text.trim() === '') return { kind: 'nothing' };
    const sent = this.suggestion;
    const outcome = await this.send.send();
    if (outcome === 'nothing' || outcome === 'busy') return { kind: 'nothing' };
    if (outcome === 'noUser') return { kind: 'failed', message: 'no_signed_in_user' };
    if (outcome !== 'sent') {
      const message =
        outcome === 'network' ? 'suggestion_send_failed_network' : 'suggestion_send_failed';
      return { kind: 'failed', message };
    }
    if (this.suggestion === sent) {
      this.text = '';
      this.setSuggestion(undefined);
    }
    return { kind: 'sent' };
  }
}
