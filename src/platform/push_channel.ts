// The one platform channel to native code: the push service and the package installer.
// Its native side is the app's own plugin; in a browser the stand-in answers and records.
import { registerPlugin } from '@capacitor/core';
import { isNative } from './device';
import { standIn } from './stand_in';

export const CHANNEL_NAME = 'com.morvane.zelu.smartzelu/zelu';

interface ZeluChannelPlugin {
  invoke(options: { channel: string; method: string; args: Array<string | null> }): Promise<{ result?: unknown }>;
}

const ZeluChannel = registerPlugin<ZeluChannelPlugin>('ZeluChannel');

export async function invokeChannel(method: string, args: Array<string | null>): Promise<unknown> {
  if (isNative()) return (await ZeluChannel.invoke({ channel: CHANNEL_NAME, method, args })).result;
  const s = standIn();
  s.push.calls.push({ method, args: [...args] });
  if (s.push.failing?.includes(method)) throw new Error(`MissingPluginException: ${method}`);
  if (method === 'init') return s.push.initAnswer === undefined ? 'true' : s.push.initAnswer;
  if (method === 'install') s.installs.push(String(args[0]));
  return null;
}
