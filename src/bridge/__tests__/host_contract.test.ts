/**
 * The README's host table is the contract the host shell's developers read:
 * it must list exactly the channels and methods the code calls, with the same
 * arguments and answers.
 */
import fs from 'fs';
import path from 'path';

import { HOST_CONTRACT, type HostContractRow } from '../host_contract';

const README = path.resolve(__dirname, '..', '..', '..', 'README.md');
const MARKER = '<!-- host-contract-table -->';

/** The table's body rows below the marker, cells trimmed and unquoted from backticks. */
function readmeRows(text: string): string[][] {
  const start = text.indexOf(MARKER);
  if (start === -1) throw new Error(`README.md has no ${MARKER} line`);
  const lines = text
    .slice(start + MARKER.length)
    .trimStart()
    .split('\n');
  const table: string[] = [];
  for (const line of lines) {
    if (!line.startsWith('|')) break;
    table.push(line);
  }
  return table.slice(2).map((line) =>
    line
      .slice(1, -1)
      .split('|')
      .map((cell) => cell.trim().replace(/^`(.*)`$/, '$1')),
  );
}

const cells = (row: HostContractRow) => [
  row.channel,
  row.platform,
  row.method,
  row.argument,
  row.answer,
];

/** The rows as they belong in the README, for pasting when the contract changes. */
const markdown = (rows: readonly HostContractRow[]) =>
  rows
    .map((row) => {
      const [channel, platform, method, argument, answer] = cells(row);
      return `| \`${channel}\` | ${platform} | \`${method}\` | ${argument} | ${answer} |`;
    })
    .join('\n');

describe('the README host table', () => {
  it('lists every channel and method with its argument and answer, as the code has them', () => {
    const documented = readmeRows(fs.readFileSync(README, 'utf8'));
    const expected = HOST_CONTRACT.map(cells);
    if (JSON.stringify(documented) !== JSON.stringify(expected)) {
      // Shows the rows to paste below the table's header.
      console.warn(`README host table rows expected:\n${markdown(HOST_CONTRACT)}`);
    }
    expect(documented).toEqual(expected);
  });
});

describe('readmeRows', () => {
  it('reads the body rows below the marker, whatever the column padding', () => {
    const text = [
      'before',
      MARKER,
      '',
      '| Channel  | Method |',
      '| -------- | ------ |',
      '| `flavor` | `getFlavor` |',
      '| `a`      | b c    |',
      '',
      '| other | table |',
    ].join('\n');
    expect(readmeRows(text)).toEqual([
      ['flavor', 'getFlavor'],
      ['a', 'b c'],
    ]);
  });
});
