import type { UrlLauncher } from './url_launcher';

/** Records the links; `answer` is what it reports, `failWith` makes it reject. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  answer = true;
  failWith: Error | null = null;

  async openExternal(url: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
    return this.answer;
  }
}
