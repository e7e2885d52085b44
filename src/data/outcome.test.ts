/*
 * Runs raw replies through outcomeOf and outcomeText together and compares the text a screen would
 * show. Each row pairs a reply with the screen's own texts, so the same reply can give different
 * results depending on `replyMessage`.
 */
import { outcomeOf, outcomeText, type OutcomeTexts } from './outcome';

const usual: OutcomeTexts = { ok: 'Saved.', failed: 'Failed to save.' };

describe('the text after a change', () => {
  // A row holds its name, the reply, the texts and the expected result, where undefined means
  // nothing is shown. Replies are typed unknown so that a row can carry a malformed one, such as
  // success as the string 'true'.
  test.each<[string, unknown, OutcomeTexts, string | undefined]>([
    ["success shows the fixed text, not the reply's", { success: true, message: 'Done!' }, usual, 'Saved.'],
    ['success without a text of its own shows nothing', { success: true }, { failed: 'x' }, undefined],
    ['a refusal shows its message', { success: false, message: 'Table is busy' }, usual, 'Table is busy'],
    ['a refusal without a message shows the fallback', { success: false }, usual, 'Failed to save.'],
    ['a blank message counts as none', { success: false, message: '   ' }, usual, 'Failed to save.'],
    ['only the JSON true is success', { success: 'true', message: 'Nope' }, usual, 'Nope'],
    [
      'a reply that only says whether a job was taken never shows its message',
      { success: false, message: 'Printer offline' },
      { ok: 'KOT sent.', failed: 'Print failed.', replyMessage: 'never' },
      'Print failed.',
    ],
    [
      "the reply's message on success too, where the screen wants it",
      { success: true, message: 'Ravi will take it' },
      { ok: 'Reassigned.', failed: 'Reassignment failed', replyMessage: 'always' },
      'Ravi will take it',
    ],
    [
      'and its fixed text when that reply has none',
      { success: true },
      { ok: 'Reassigned.', failed: 'Reassignment failed', replyMessage: 'always' },
      'Reassigned.',
    ],
  ])('%s', (_, reply, texts, shown) => {
    expect(outcomeText(outcomeOf(reply as Record<string, unknown>), texts)).toBe(shown);
  });
});
