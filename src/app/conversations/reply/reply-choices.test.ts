import { describe, expect, it } from 'vitest';
import { richBodyOf, textOfHtml } from './reply-choices';

describe('switching the reply between rich and plain text', () => {
  it.each([
    ['Hello\n\n--\nJo\n\n--\nmore', 'Hello'],
    ['No separator -- here\n--\n', 'No separator -- here<br>--<br>'],
    ['a <b>tag</b> typed', 'a &lt;b&gt;tag&lt;/b&gt; typed'],
    ['', ''],
  ])('a plain body going rich is cut at its first signature separator: %j', (text, rich) => {
    expect(richBodyOf(text)).toBe(rich);
  });

  it('a rich body going plain keeps its text and drops all markup, running nothing', () => {
    const text = textOfHtml('<div>Dear <b>Sam</b>,</div><div>see you</div><img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>');
    expect(text).toBe('Dear Sam,\nsee you');
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined();
  });
});
