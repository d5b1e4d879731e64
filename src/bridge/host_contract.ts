/**
 * The channel contract as the host shell sees it: every channel and method
 * with the argument it receives and the answer the app relies on. The README's
 * host table is checked against these rows; the method lists are typed from
 * `HostMethods`, so a method added there without a row fails the type check.
 */
import {
  flavorChannel,
  HostMethods,
  keychainChannel,
  keychainEventChannel,
  SCREENSHOT_EVENT_ARGUMENT,
  ssoChannel,
} from './channels';

export interface HostContractRow {
  readonly channel: string;
  readonly platform: 'Android and iOS' | 'iOS' | 'Android';
  readonly method: string;
  /** The channel argument: the "value" of the map the host receives. */
  readonly argument: string;
  readonly answer: string;
}

type Described<Methods> = {
  readonly [Name in keyof Methods]: { readonly argument: string; readonly answer: string };
};

const STORED = '"success" when stored, anything else is a failure';
const FLAVOUR = 'the flavour text, "dev" or "prod"';

const KEYCHAIN: Described<typeof HostMethods.keychain> = {
  userId: { argument: 'none', answer: 'the saved user ID text, or nothing' },
  isAutoLogin: { argument: 'none', answer: 'a boolean' },
  isSaveId: { argument: 'none', answer: 'a boolean' },
  saveAutoLogin: { argument: 'a map {"value": boolean}', answer: STORED },
  setIsSaveId: { argument: 'a map {"value": boolean}', answer: STORED },
  setUserId: { argument: 'the user ID text', answer: STORED },
  setUserPw: { argument: 'the password text', answer: STORED },
  isShowWatermarkUser: { argument: 'none', answer: 'a boolean' },
  isAllowScreenshotUser: { argument: 'none', answer: 'any value; it is only read' },
};

const SSO: Described<typeof HostMethods.sso> = {
  getIdOnly: { argument: FLAVOUR, answer: 'the saved user ID text' },
  isAutoLogin: { argument: FLAVOUR, answer: '"Y" means yes, anything else no' },
  isSaveId: { argument: FLAVOUR, answer: '"Y" means yes, anything else no' },
  saveAutoLogin: {
    argument: 'a map {"isAutoLogin": "Y" or "N", "type": flavour}',
    answer: STORED,
  },
  setIsSaveId: { argument: 'a map {"isSaveId": "Y" or "N", "type": flavour}', answer: STORED },
  saveIdAndPasswordToAndroidSSO: {
    argument: 'a map {"userAccount": ID, "password": password, "type": flavour}',
    answer: STORED,
  },
};

function rows<Methods extends Record<string, string>>(
  channel: string,
  platform: HostContractRow['platform'],
  methods: Methods,
  described: Described<Methods>,
): HostContractRow[] {
  return (Object.keys(methods) as (keyof Methods & string)[]).map((name) => ({
    channel,
    platform,
    method: methods[name],
    ...described[name],
  }));
}

export const HOST_CONTRACT: readonly HostContractRow[] = [
  {
    channel: flavorChannel.name,
    platform: 'Android and iOS',
    method: HostMethods.getFlavor,
    argument: 'none',
    answer: '"dev" or "prod"; start-up waits for it',
  },
  ...rows(keychainChannel.name, 'iOS', HostMethods.keychain, KEYCHAIN),
  {
    channel: keychainEventChannel.name,
    platform: 'iOS',
    method: 'listen (event channel)',
    argument: `"${SCREENSHOT_EVENT_ARGUMENT}"`,
    answer: 'events through onHostEvent; every non-empty event is a screenshot just taken',
  },
  ...rows(ssoChannel.name, 'Android', HostMethods.sso, SSO),
];
