/**
 * The notice and update answers come from the server: on any JSON each reader
 * gives a record or fails with its own shape error (which the launch checks
 * take as "no notices" or "check failed"), never a crash of another kind, and
 * reads back exactly what its writer wrote.
 */
import * as fc from 'fast-check';

import { RecordShapeError } from '../../util/json_util';
import {
  NOTICE_DATE_KEYS,
  NOTICE_TEXT_KEYS,
  noticeModelFromJson,
  noticeModelToJson,
  type NoticeModel,
} from '../notice/notice_model';
import { noticeResponseModelFromJson } from '../notice/notice_response_model';
import {
  checkUpdateModelFromJson,
  checkUpdateModelToJson,
  UPDATE_TEXT_KEYS,
  type CheckUpdateModel,
} from '../update/check_update_model';

const PROPERTY = { seed: 20261220, numRuns: 2000 };

const NOTICE_LISTS = [
  'noticeFullScreen',
  'noticeWorking',
  'noticePopup',
  'noticeError',
  'noticeSurvey',
  'noticeUrl',
  'noticeOrder',
];

const through = (json: unknown): unknown => JSON.parse(JSON.stringify(json));

/** Date-time texts the server might send, well-formed or not. */
const dateText = fc.oneof(
  fc
    .date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true })
    .map((date) => date.toISOString()),
  fc.constantFrom('2024-02-30T10:00:00', '2024-13-01', '2024-03-05 09:07', '', 'yesterday'),
  fc.string({ maxLength: 24 }),
);

/** Values of every JSON kind, near the kinds the fields expect. */
const fieldValue = fc.oneof(fc.jsonValue(), fc.string({ maxLength: 8 }), dateText, fc.integer());

/** A notice whose keys are mostly the notice's own, with values of any kind. */
const nearNotice = fc.dictionary(
  fc.constantFrom(...NOTICE_TEXT_KEYS, ...NOTICE_DATE_KEYS, 'id', 'ext', 'other', '__proto__'),
  fieldValue,
  { maxKeys: 8 },
);

/** A notice answer whose lists are mostly lists of near notices (and ids in the order list). */
const nearNoticeAnswer = fc.dictionary(
  fc.constantFrom(...NOTICE_LISTS, 'other'),
  fc.oneof(
    fc.array(fc.oneof(nearNotice, fc.constant(null), fc.integer(), fc.jsonValue()), {
      maxLength: 4,
    }),
    fc.jsonValue(),
  ),
  { maxKeys: NOTICE_LISTS.length + 1 },
);

function failsOnlyWithShapeError(read: (json: unknown) => unknown, json: unknown): void {
  try {
    read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(RecordShapeError);
  }
}

describe('server answers of the launch checks', () => {
  it.each([
    ['notice answer', noticeResponseModelFromJson, nearNoticeAnswer],
    ['notice', noticeModelFromJson, nearNotice],
    [
      'update answer',
      checkUpdateModelFromJson,
      fc.dictionary(fc.constantFrom(...UPDATE_TEXT_KEYS, 'targetVersionId', 'other'), fieldValue, {
        maxKeys: 8,
      }),
    ],
  ] as const)('the %s reader gives a record or a shape error for any JSON', (_name, read, near) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near).map(through), (json) =>
        failsOnlyWithShapeError(read, json),
      ),
      PROPERTY,
    );
  });

  it('a notice answer that reads holds only notices in its shown lists and integers in its order', () => {
    fc.assert(
      fc.property(nearNoticeAnswer.map(through), (json) => {
        let answer;
        try {
          answer = noticeResponseModelFromJson(json);
        } catch {
          return;
        }
        for (const list of [answer.noticeError, answer.noticeWorking]) {
          for (const notice of list) expect(typeof notice).toBe('object');
          expect(list).not.toContain(null);
        }
        for (const id of answer.noticeOrder) expect(Number.isInteger(id)).toBe(true);
      }),
      PROPERTY,
    );
  });

  it('the notice and update readers read back what their writers wrote, through JSON text', () => {
    const text = fc.string({ maxLength: 12 });
    // Whole milliseconds of real local times: what the writer's local form keeps.
    const date = fc
      .integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2099, 0, 1) })
      .map((ms) => new Date(ms));
    const notice: fc.Arbitrary<NoticeModel> = fc.record(
      {
        id: fc.integer(),
        ext: fc.boolean(),
        ...Object.fromEntries(NOTICE_TEXT_KEYS.map((key) => [key, text])),
        ...Object.fromEntries(NOTICE_DATE_KEYS.map((key) => [key, date])),
      },
      { requiredKeys: [] },
    );
    const update: fc.Arbitrary<CheckUpdateModel> = fc.record(
      {
        targetVersionId: fc.integer(),
        ...Object.fromEntries(UPDATE_TEXT_KEYS.map((key) => [key, text])),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(notice, update, (noticeModel, updateModel) => {
        expect(noticeModelFromJson(through(noticeModelToJson(noticeModel)))).toEqual(noticeModel);
        expect(checkUpdateModelFromJson(through(checkUpdateModelToJson(updateModel)))).toEqual(
          updateModel,
        );
      }),
      PROPERTY,
    );
  });
});
