import type { UrlLauncher } from '../url_launcher';

/** Answers as told and remembers every address. For tests. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(private readonly answer: (url: string) => boolean = () => true) {}

  openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(this.answer(url));
  }
}
