/*
 * Drives LatestOnly with promises that stay open until a test resolves them, so each test decides
 * when an answer arrives. The harness records what was asked, delivered and dropped. Awaiting its
 * answer call waits for the deliver or drop callback, after which those records can be compared.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnly } from './latest_only';

/** Questions are answered when the test says so, in any order. */
function harness() {
  const asked: { question: string; answer: (value: string) => void }[] = [];
  const delivered: string[] = [];
  const dropped: string[] = [];
  let heard = (): void => undefined;
  const latest = new LatestOnly<string, string>(
    (question) => new Promise((resolve) => asked.push({ question, answer: resolve })),
    (question, answer) => {
      delivered.push(`${question}=${answer}`);
      heard();
    },
    (answer) => {
      dropped.push(answer);
      heard();
    },
  );
  /** Answers the question sent `index`-th and waits until that answer is delivered or dropped. */
  const answer = (index: number, value: string) =>
    new Promise<void>((resolve) => {
      heard = resolve;
      asked[index].answer(value);
    });
  return { latest, asked, delivered, dropped, answer };
}

describe('LatestOnly', () => {
  it('keeps one question on its way and sends only the latest of those asked meanwhile', async () => {
    const { latest, asked, delivered, dropped, answer } = harness();
    latest.ask('a');
    latest.ask('b');
    latest.ask('c');
    expect(asked.map(({ question }) => question)).toEqual(['a']);

    await answer(0, 'A');
    expect(dropped).toEqual(['A']);
    // Dropping A and sending the waiting question happen in the same promise callback, so c is
    // already asked when the await returns; b was replaced while it waited.
    expect(asked.map(({ question }) => question)).toEqual(['a', 'c']);

    await answer(1, 'C');
    expect(delivered).toEqual(['c=C']);
  });

  it('drops the answer on its way once the answers are no longer wanted', async () => {
    const { latest, asked, delivered, dropped, answer } = harness();
    latest.ask('a');
    latest.ask('b');
    latest.forget();
    await answer(0, 'A');
    expect({ delivered, dropped, asked: asked.length }).toEqual({ delivered: [], dropped: ['A'], asked: 1 });

    latest.ask('d');
    // forget discarded b before it was sent, so d is the second question asked and has index 1.
    await answer(1, 'D');
    expect(delivered).toEqual(['d=D']);
  });
});
