// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { asText, pictureClasses } from './markup';

describe('markup texts', () => {
  it('shows markup characters as text', () => {
    expect(asText(`<b title="x">Tom & 'Jerry'</b>`)).toBe('&lt;b title=&quot;x&quot;&gt;Tom &amp; &#39;Jerry&#39;&lt;/b&gt;');
  });

  it('gives each picture one class and one rule, however many times it is asked for', () => {
    const style = document.createElement('style');
    const classOf = pictureClasses('pic', style);
    expect(['/a.jpg', '/b.jpg', '/a.jpg'].map(classOf)).toEqual(['pic-0', 'pic-1', 'pic-0']);
    expect(style.textContent).toBe('.pic-0::before{background-image:url("/a.jpg")}\n.pic-1::before{background-image:url("/b.jpg")}\n');
  });

  it('keeps an address that tries to end the rule inside its string', () => {
    const style = document.createElement('style');
    pictureClasses('pic', style)('/x.jpg");} body{display:none} .y{x:url("\n');
    expect(style.textContent).toBe('.pic-0::before{background-image:url("/x.jpg\\22 \\29 \\3b \\7d \\20 body\\7b display:none\\7d \\20 .y\\7b x:url\\28 \\22 \\a ")}\n');
    expect(style.textContent?.split('{')).toHaveLength(2);
  });
});
