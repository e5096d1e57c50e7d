/*
 * Feeds browserBrand user agent strings and compares the whole label, so browser choice, version
 * trimming and system detection are checked together. A table drives the ordinary cases, and a
 * separate test covers the length limit.
 */
import { describe, expect, it } from 'vitest';
import { BRAND_MAX_LENGTH, browserBrand } from './device';

describe('the short browser brand', () => {
  // Each row holds the test title, the agent and the expected label. Several agents match more
  // than one browser pattern, so these rows also pin the order of the patterns: the WeChat agent
  // contains Chrome/116 too, but MicroMessenger/8 is tried first and gives "WeChat 8". On iPhone,
  // 17_4_1 becomes "17.4" because the patch number is dropped.
  const cases: Array<[string, string, string]> = [
    ['Chrome on Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.81 Mobile Safari/537.36', 'Chrome 131 (Android 14)'],
    ['Safari on iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1', 'Safari 17 (iOS 17.4)'],
    ['Chrome on iPad', 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1', 'Chrome 120 (iPadOS 16.6)'],
    ['WeChat, which also names Chrome', 'Mozilla/5.0 (Linux; Android 13; V2309A Build/TP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160065 MMWEBSDK/20231202 MicroMessenger/8.0.47.2560(0x28002F30) WeChat/arm64', 'WeChat 8 (Android 13)'],
    ['Edge on Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.70', 'Edge 131 (Windows)'],
    ['Firefox on Linux', 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', 'Firefox 133 (Linux)'],
    ['Samsung Internet', 'Mozilla/5.0 (Linux; Android 14; SM-S9180) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36', 'Samsung 25 (Android 14)'],
    ['HarmonyOS', 'Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile HuaweiBrowser/5.0.4.300 HarmonyOS 4.1', 'Huawei 5 (HarmonyOS 4.1)'],
    ['Safari on a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15', 'Safari 18 (macOS)'],
    ['an unknown agent keeps its first word', 'SomeBot/1.0 (+https://example.com)', 'SomeBot/1.0'],
    ['an empty agent', '', 'Browser'],
  ];
  it.each(cases)('%s', (_name, ua, brand) => {
    expect(browserBrand(ua)).toBe(brand);
  });

  it('is never longer than the limit, whatever the agent', () => {
    // With no browser, system, space or bracket to match, the first-word fallback keeps all 500
    // characters, so only the final slice brings the result down to exactly 64.
    expect(browserBrand('x'.repeat(500))).toHaveLength(BRAND_MAX_LENGTH);
  });
});
