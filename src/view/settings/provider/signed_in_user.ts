import { LoginProvider } from '../../../globalProvider/login_provider';
import type { User } from '../../../model/user/user';
import { KeyService } from '../../../service/key_service';

/** Who is signed in, as the session (the one owner of the stored user) knows it. */
export type SignedInUser = () => User | undefined;

/** Asks the root's session. */
export const askSession: SignedInUser = () =>
  KeyService.baseAppKey.read(LoginProvider).signedInUser;
