import { describe, expect, it } from 'vitest';
import { richNodes, type RichNode } from './richNodes';

const text = (value: string): RichNode => ({ type: 'text', text: value });

describe('service HTML for rich-text', () => {
  it.each<[string, unknown, RichNode[]]>([
    ['paragraphs with their text', '<p class="a">一</p><p>二</p>', [{ name: 'p', attrs: { class: 'a' }, children: [text('一')] }, { name: 'p', attrs: {}, children: [text('二')] }]],
    ['scripts and styles with what they hold', '<script>alert(1)</script><style>p{}</style><p>留</p><SCRIPT src=x></SCRIPT>', [{ name: 'p', attrs: {}, children: [text('留')] }]],
    ['an unclosed script, to the end', '<p>前</p><script>alert(1)', [{ name: 'p', attrs: {}, children: [text('前')] }]],
    ['event and id attributes', '<div id="x" onclick="steal()" ONLOAD=x style="color:red">字</div>', [{ name: 'div', attrs: { style: 'color:red' }, children: [text('字')] }]],
    ['script-bearing addresses', '<a href="javascript:alert(1)">链</a><a href=" JavaScript:x">二</a><img src="vbscript:x">', [{ name: 'a', attrs: {}, children: [text('链')] }, { name: 'a', attrs: {}, children: [text('二')] }, { name: 'img', attrs: { style: 'max-width:100%;height:auto;' }, children: [] }]],
    ['data addresses other than pictures', '<img src="data:text/html,x"><img src="data:image/png;base64,AA">', [{ name: 'img', attrs: { style: 'max-width:100%;height:auto;' }, children: [] }, { name: 'img', attrs: { src: 'data:image/png;base64,AA', style: 'max-width:100%;height:auto;' }, children: [] }]],
    ['tags rich-text does not draw, keeping their text', '<form><button>按</button></form><iframe src="x">框</iframe>', [text('按')]],
    ['comments', '<!-- <script>x</script> --><b>粗</b>', [{ name: 'b', attrs: {}, children: [text('粗')] }]],
    ['pictures that would overflow', '<img src="a.jpg" style="width:900px">', [{ name: 'img', attrs: { src: 'a.jpg', style: 'max-width:100%;height:auto;width:900px' }, children: [] }]],
    ['stray closing tags and nesting', '<p><b>一</p>二</b>', [{ name: 'p', attrs: {}, children: [{ name: 'b', attrs: {}, children: [text('一')] }] }, text('二')]],
    ['a lone "<" as text', '1 < 2', [text('1 &lt; 2')]],
    ['no text at all', null, []],
  ])('%s', (_case, html, nodes) => {
    expect(richNodes(html)).toEqual(nodes);
  });
});
