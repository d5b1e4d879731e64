/*
 * Checks by worked examples how an answer body becomes an envelope: usable fields are copied, a
 * numeric message turns into text, and fields of an unusable kind are left out.
 */
import { readEnvelope } from '../http/envelope';

describe('readEnvelope', () => {
  it('reads the three fields of an answer', () => {
    expect(readEnvelope({ code: 'OK', message: '저장되었습니다.', data: { id: '1' } })).toEqual({
      code: 'OK',
      message: '저장되었습니다.',
      data: { id: '1' },
    });
  });

  it.each([
    ['no answer', undefined, {}],
    ['fields of the wrong kind', { code: 200, message: null, data: null }, {}],
    // The refusal's figure may come as a number; the data's kind is its reader's to judge.
    [
      'a numeric message and a list',
      { code: 'NG', message: 5, data: [1] },
      { code: 'NG', message: '5', data: [1] },
    ],
    [
      'no data',
      { code: 'NG', message: '권한이 없습니다.' },
      { code: 'NG', message: '권한이 없습니다.' },
    ],
  ])('reads %s as far as it goes', (_name, data, expected) => {
    // The cast lets the undefined row past the parameter type.
    expect(readEnvelope(data as never)).toEqual(expected);
  });
});
