/**
 * Keeps one question at a time on its way and hands on only the answer to the latest one asked:
 * questions asked meanwhile wait, each replacing the one waiting before it, and answers nobody
 * wants any more are dropped.
 */
export class LatestOnly<Question, Answer> {
  readonly #send: (question: Question) => Promise<Answer>;
  readonly #deliver: (question: Question, answer: Answer) => void;
  readonly #drop: (answer: Answer) => void;
  #latest = 0;
  #busy = false;
  #waiting: { readonly question: Question; readonly ticket: number } | null = null;

  constructor(
    send: (question: Question) => Promise<Answer>,
    deliver: (question: Question, answer: Answer) => void,
    drop: (answer: Answer) => void,
  ) {
    this.#send = send;
    this.#deliver = deliver;
    this.#drop = drop;
  }

  ask(question: Question): void {
    const ticket = ++this.#latest;
    if (this.#busy) this.#waiting = { question, ticket };
    else this.#run(question, ticket);
  }

  /** No answer to anything asked so far is wanted. */
  forget(): void {
    this.#latest++;
    this.#waiting = null;
  }

  #run(question: Question, ticket: number): void {
    this.#busy = true;
    void this.#send(question).then((answer) => {
      this.#busy = false;
      if (ticket === this.#latest) this.#deliver(question, answer);
      else this.#drop(answer);
      const next = this.#waiting;
      this.#waiting = null;
      if (next !== null && next.ticket === this.#latest) this.#run(next.question, next.ticket);
    });
  }
}
