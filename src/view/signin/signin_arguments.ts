import type { SigninArguments } from '../../routes';

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads the route arguments field by field. They come from outside the app,
 * so a field of another kind is left out rather than trusted.
 */
export function readSigninArguments(params: unknown): SigninArguments {
  const args = record(params);
  if (!args) return {};
  const read: SigninArguments = {};
  const id = text(args.id);
  const pw = text(args.pw);
  if (id !== undefined) read.id = id;
  if (pw !== undefined) read.pw = pw;
  const result = record(args.loginResult);
  if (result) {
    read.loginResult = {};
    const message = text(result.message);
    if (message !== undefined) read.loginResult.message = message;
    if (typeof result.isShowInForm === 'boolean') {
      read.loginResult.isShowInForm = result.isShowInForm;
    }
  }
  return read;
}
