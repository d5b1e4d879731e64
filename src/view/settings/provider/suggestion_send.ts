import { QuendBuildConfig } from '../../../buildConfig/quend_build_config';
import { RequestType } from '../../../enums/request_type';
import { serverCall, type ServerFailureKind } from '../../../service/server_call';
import { askSession, type SignedInUser } from './signed_in_user';

/**
 * How a send of the suggestion ended: `sent`, `nothing` (no text: nothing
 * was sent), `noUser` (nobody is signed in: nothing was sent), `busy` (a
 * send is on its way already), or the server call's failure kind.
 */
export type SuggestionOutcome = 'sent' | 'nothing' | 'noUser' | 'busy' | ServerFailureKind;

/**
 * A suggestion's text (trimmed) and its send under the signed-in employee's
 * account, one at a time. Part of a screen's holder, which it tells of
 * every change.
 */
export class SuggestionSend {
  /** The suggestion's text, trimmed; undefined when there is none. */
  suggestion: string | undefined;
  /** A send is on its way. */
  isSending = false;

  constructor(
    private readonly changed: () => void,
    private readonly signedInUser: SignedInUser = askSession,
  ) {}

  set(text: string | undefined): void {
    this.suggestion = text;
    this.changed();
  }

  /** Sends the suggestion; nothing without text or a signed-in user, nor while a send is on its way. */
  async send(): Promise<SuggestionOutcome> {
    const text = this.suggestion;
    if (text === undefined || text === '') return 'nothing';
    const user = this.signedInUser();
    if (user?.userAccount === undefined) return 'noUser';
    if (this.isSending) return 'busy';
    this.isSending = true;
    this.changed();
    try {
      const result = await serverCall(RequestType.SEND_SUGGETION, {
        appId: QuendBuildConfig.instance.platformAppId,
        appOpnnExpsrYn: 'Y',
        revicwDscr: text,
        userId: user.userAccount,
      });
      return result.ok ? 'sent' : result.kind;
    } finally {
      this.isSending = false;
      this.changed();
    }
  }
}
