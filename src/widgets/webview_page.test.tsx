/*
 * Pins the two pure helpers behind the article page: which links leave the frame, judged by the
 * ending of the decoded last path segment, and which address an article opens at.
 */
import { describe, expect, it } from 'vitest';
import { articleAddress, isDocumentLink } from './webview_page';
import { SystemValue } from '../system_value';

describe('links the article page opens outside', () => {
  it.each([
    ['/files/report.PDF', true],
    ['https://x.edu.cn/d/x.pdf?v=1', true],
    ['/d/x.pdf#page=2', true],
    ['/a/index.html', false],
    ['/site/navigation', false],
    ['/media/talk.mp4', true],
    ['/files/report.pdf.html', false],
    ['/files/%E6%8A%A5%E5%91%8A.docx', true],
  ])('%s → %s', (url, outside) => {
    expect(isDocumentLink(url)).toBe(outside);
  });
});

describe('the article address', () => {
  it('is the back end page for a blank url (the id as one segment), else the url', () => {
    // The slash in `a/b` becomes `%2F`, so an id cannot add a path segment; two spaces count as
    // blank.
    expect(articleAddress('a/b', '  ')).toBe(SystemValue.getBaseUrl() + '/v/content/detail/a%2Fb');
    expect(articleAddress('n1', undefined)).toBe(SystemValue.getBaseUrl() + '/v/content/detail/n1');
    expect(articleAddress('n1', 'https://x.edu.cn/a')).toBe('https://x.edu.cn/a');
  });
});
