// The calls of the one platform channel: the push service and the package installer.
import { invokeChannel } from '../platform/push_channel';
import { getPlatform } from '../platform/device';

let initCalled = false;
let initAnswer: string | null = null;

export class ChannelMethodUtil {
  /**
   * Starts the push service and tells whether it is ready ("true"). On iOS nothing is called.
   * A "true" answer is remembered for the process; any other answer lets the next call try again.
   */
  static async initAliPush(): Promise<string> {
    if (getPlatform() === 'ios') return 'true';
    if (initCalled && initAnswer === 'true') return 'true';
    initCalled = true;
    const answer = await invokeChannel('init', ['']);
    initAnswer = answer === null || answer === undefined ? 'null' : String(answer);
    return initAnswer;
  }

  static async bindTag(tags: Array<string | null | undefined>): Promise<void> {
    if (tags.length === 0) return;
    await invokeChannel('bindTag', tags.map((t) => t ?? null));
  }

  static async bindAccount(account: string | null | undefined): Promise<void> {
    if (!account) return;
    await invokeChannel('bindAccount', [account]);
  }

  static async installApk(path: string): Promise<void> {
    await invokeChannel('install', [path]);
  }

  /** Forgets what "init" answered (tests). */
  static resetForTests() {
    initCalled = false;
    initAnswer = null;
  }
}
