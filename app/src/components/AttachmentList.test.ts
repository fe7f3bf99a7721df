import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { testContext } from '../test/context';
import AttachmentList from './AttachmentList.vue';
import type { Attachment } from '../utils/attachments';

const rows: Attachment[] = [
  { orig_name: '宣传片.mp4', url: 'http://cdn.test/v.mp4', ext: 'mp4' },
  { orig_name: '手册.pdf', url: 'http://cdn.test/m.pdf', ext: 'pdf' },
  { orig_name: '照片.JPG', url: 'http://cdn.test/p.jpg', ext: 'JPG' },
  { orig_name: '课程表.xls', url: 'http://cdn.test/s.xls', ext: 'xls' },
];

function mountList() {
  const wrapper = mount(AttachmentList, { props: { rows }, attachTo: document.body, global: { plugins: [testContext.pinia] } });
  const button = (row: number, label: '查看' | '下载') => wrapper.findAll('.row')[row].findAll('button').find((b) => b.text() === label)!;
  return { wrapper, button };
}

const progressText = () => document.body.querySelector('.progress-text')?.textContent ?? null;

describe('attachment rows', () => {
  it('shows a row with 查看 and 下载 for each document', () => {
    const { wrapper } = mountList();
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(rows.map((row) => `${row.orig_name}查看下载`));
  });

  it('hands a video to the screen on 查看 and saves it to the album on 下载', async () => {
    const { wrapper, button } = mountList();
    await button(0, '查看').trigger('click');
    expect(wrapper.emitted('play')).toEqual([['http://cdn.test/v.mp4']]);
    await button(0, '下载').trigger('click');
    await flushPromises();
    expect(testContext.platform.album.saveVideo).toHaveBeenCalledWith('tmp:http://cdn.test/v.mp4', rows[0]!.orig_name);
  });

  it('previews a picture on 查看 and saves it on 下载, whatever the letter case', async () => {
    const { button } = mountList();
    await button(2, '查看').trigger('click');
    expect(testContext.ui.previews).toEqual([['http://cdn.test/p.jpg']]);
    await button(2, '下载').trigger('click');
    await flushPromises();
    expect(testContext.platform.album.saveImage).toHaveBeenCalledWith('tmp:http://cdn.test/p.jpg', rows[2]!.orig_name);
  });

  it('shows the download progress while a document is fetched, then opens it', async () => {
    let finish!: () => void;
    testContext.platform.files.download.mockImplementation(
      (address: string, onProgress?: (percent: number) => void) =>
        new Promise((resolve) => {
          onProgress?.(35);
          finish = () => resolve({ status: 200, path: `tmp:${address}` });
        }),
    );
    const { button } = mountList();
    await button(1, '查看').trigger('click');
    await flushPromises();
    expect(progressText()).toBe('正在下载 35%');
    finish();
    await flushPromises();
    expect(testContext.platform.files.openDocument).toHaveBeenCalledWith('tmp:http://cdn.test/m.pdf', 'pdf');
    expect(document.body.querySelector('.progress-box')?.getAttribute('style') ?? '').toContain('display: none');
  });

  it('an extension outside the lists is not supported on 查看 and does nothing on 下载', async () => {
    const { wrapper, button } = mountList();
    await button(3, '查看').trigger('click');
    await button(3, '下载').trigger('click');
    await flushPromises();
    expect(testContext.ui.messages()).toEqual(['不支持的文件类型']);
    expect(testContext.platform.files.download).not.toHaveBeenCalled();
    expect(wrapper.emitted('play')).toBeUndefined();
  });
});
