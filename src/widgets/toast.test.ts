// The toast layer whose code arrives on first use: nothing asked before it is lost, reordered or
// left on screen.
import { describe, expect, it } from 'vitest';
import { deferredLayer, type ToastLayer } from './toast';

/** A layer that writes what it is asked into `log`, and a fetch the test settles by hand. */
function fixture() {
  const log: string[] = [];
  const layer: ToastLayer = {
    show: (text) => log.push(`show ${text}`),
    loading: (text) => {
      log.push(`loading ${text}`);
      return () => log.push(`close ${text}`);
    },
    clear: () => log.push('clear'),
  };
  const fetches: Array<{ resolve: (l: ToastLayer) => void; reject: (e: Error) => void }> = [];
  const deferred = deferredLayer(
    () =>
      new Promise<ToastLayer>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { log, layer, fetches, deferred };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the deferred toast layer', () => {
  it('does what was asked before its code arrived, in order, with one fetch', async () => {
    const { log, layer, fetches, deferred } = fixture();
    deferred.show('保存成功');
    deferred.clear();
    const close = deferred.loading('上传中');
    deferred.warm();
    expect(fetches).toHaveLength(1);
    expect(log).toEqual([]);
    fetches[0].resolve(layer);
    await settle();
    expect(log).toEqual(['show 保存成功', 'clear', 'loading 上传中']);
    close();
    deferred.show('网络请求异常！');
    // Once there, the layer is used at once.
    expect(log.slice(3)).toEqual(['close 上传中', 'show 网络请求异常！']);
    expect(fetches).toHaveLength(1);
  });

  it('never shows a loading toast that was closed before the code arrived', async () => {
    const { log, layer, fetches, deferred } = fixture();
    const close = deferred.loading('提交中');
    close();
    fetches[0].resolve(layer);
    await settle();
    expect(log).toEqual([]);
  });

  it('after a failed fetch, the next toast fetches again and is shown', async () => {
    const { log, layer, fetches, deferred } = fixture();
    deferred.show('lost');
    fetches[0].reject(new Error('Failed to fetch dynamically imported module'));
    await settle();
    deferred.show('again');
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(layer);
    await settle();
    expect(log).toEqual(['show again']);
  });
});
