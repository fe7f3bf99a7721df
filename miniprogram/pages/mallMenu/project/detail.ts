import { asId, asList, asRecord, asText } from '../../../../app/src/utils/records';
import { documentRows, videoUrls, type DocumentRow } from '../../../documents';
import { fetchLanding, landingQuery, type LandingState } from '../../../landingState';
import { isTeamAdministrator } from '../../../records';
import { call, reportUiFailure, toast } from '../../../request';
import { richNodes } from '../../../richNodes';
import { GOODS_PAGE, onwardCard, pageAddress, PROJECT_PAGE, type Query } from '../../../routes';

/** A document may be large; the download still ends, as every remote call does. */
const DOWNLOAD_TIMEOUT_MS = 60000;

interface ProductRow {
  id: string;
  thumb: string;
  goods_name: string;
  price: string;
  partner_price: string;
}

/** The project detail a shared card opens: what the project is, who runs it, its products, videos and documents. */
Component({
  data: {
    state: 'loading' as LandingState,
    message: '',
    query: {} as Record<string, string>,
    thumb: '',
    project_name: '',
    nodes: [] as ReturnType<typeof richNodes>,
    company_name: '',
    goods: [] as ProductRow[],
    showFactoryPrice: false,
    videos: [] as string[],
    documents: [] as DocumentRow[],
    /** The document being downloaded (its index), -1 while none is. */
    downloading: -1,
    progress: 0,
    playing: '',
    appParameter: '',
    registration: '',
  },
  methods: {
    onLoad(query: Query) {
      this.setData(landingQuery(query, PROJECT_PAGE));
      return this.load();
    },

    async load() {
      const reply = await fetchLanding(this, 'projectDetail', this.data.query.id, '项目不存在');
      if (!reply) return;
      const data = asRecord(reply.data);
      const project = asRecord(data.project_info);
      this.setData({
        state: 'ready',
        thumb: asText(project.thumb),
        project_name: asText(project.project_name),
        nodes: richNodes(project.content),
        goods: asList(data.goods_list).map((row) => ({
          id: String(asId(row.id)),
          thumb: asText(row.thumb),
          goods_name: asText(row.goods_name),
          price: asText(row.price),
          partner_price: asText(row.partner_price),
        })),
        showFactoryPrice: isTeamAdministrator(data.userInfo),
        videos: videoUrls(project.video),
        documents: documentRows(project.attachment),
      });
      if (this.data.project_name) wx.setNavigationBarTitle({ title: this.data.project_name, fail: reportUiFailure });
      const companyId = asRecord(data.company_info).id;
      if (companyId !== undefined) await this.loadCompany(companyId);
    },

    /** The company line; without it the project still reads. */
    async loadCompany(corpId: unknown) {
      const reply = await call('CompanyDetail', { corp_id: corpId });
      if (reply && reply.code === 0) this.setData({ company_name: asText(asRecord(reply.data).company_name) });
    },

    preview() {
      if (this.data.thumb) wx.previewImage({ urls: [this.data.thumb], current: this.data.thumb, fail: reportUiFailure });
    },

    openGoods(event: { currentTarget: { dataset: { id?: string } } }) {
      const id = event.currentTarget.dataset.id ?? '';
      wx.navigateTo({ url: pageAddress(GOODS_PAGE, { id, sharer_id: this.data.query.sharer_id }), fail: reportUiFailure });
    },

    openDocument(event: { currentTarget: { dataset: { index?: number } } }) {
      const index = Number(event.currentTarget.dataset.index);
      const row = this.data.documents[index];
      if (!row) return;
      if (row.action === 'preview') wx.previewImage({ urls: [row.url], current: row.url, fail: reportUiFailure });
      else if (row.action === 'play') this.setData({ playing: row.url });
      else if (row.action === 'unsupported') toast('不支持的文件类型');
      else this.download(index, row);
    },

    download(index: number, row: DocumentRow) {
      if (this.data.downloading >= 0) {
        toast('正在下载，请稍候');
        return;
      }
      this.setData({ downloading: index, progress: 0 });
      const task = wx.downloadFile({
        url: row.url,
        timeout: DOWNLOAD_TIMEOUT_MS,
        success: (result) => {
          if (result.statusCode !== 200) {
            toast('下载失败');
            return;
          }
          wx.openDocument({ filePath: result.tempFilePath, fileType: row.fileType as 'pdf', showMenu: true, fail: () => toast('打开文件失败') });
        },
        fail: () => toast('下载失败'),
        complete: () => this.setData({ downloading: -1, progress: 0 }),
      });
      task.onProgressUpdate((update) => this.setData({ progress: update.progress }));
    },

    closeVideo() {
      this.setData({ playing: '' });
    },

    register() {
      wx.navigateTo({ url: this.data.registration, fail: reportUiFailure });
    },

    onShareAppMessage() {
      return onwardCard(this.data.project_name, this.data.thumb, PROJECT_PAGE, { id: this.data.query.id, sharer_id: this.data.query.sharer_id });
    },
  },
});
