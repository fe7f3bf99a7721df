import type { MiniProgramCard } from '../../../platform/ports';
import { routeTo } from '../../../config/routes';
import type { ProjectDetail } from '../../../types/projects';
import { asRecord, asText } from '../../../utils/records';
import { recordShareCard } from '../../../utils/shareCard';

const PARAGRAPH_STYLE = 'text-indent:0 !important;';
const PICTURE_STYLE = 'max-width:100% !important;';

const OPENING_TAG = /<(p|img)(?=[\s>/])([^>]*)>/gi;
const STYLE_ATTRIBUTE = /\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+))/i;

/** The tag's attributes with `style` first; a style it already has follows the new declarations. */
function withLeadingStyle(attributes: string, style: string): string {
  const existing = STYLE_ATTRIBUTE.exec(attributes);
  if (!existing) return ` style="${style}"${attributes}`;
  const own = (existing[1] ?? existing[2] ?? existing[3] ?? '').replace(/"/g, '&quot;');
  const rest = attributes.slice(0, existing.index) + attributes.slice(existing.index + existing[0].length);
  return ` style="${style}${own}"${rest}`;
}

/**
 * The introduction as shown: paragraphs lose their first-line indent and pictures never overflow,
 * whatever the editor that wrote the HTML put in its own style attributes.
 */
export function rewriteContent(html: string): string {
  return html.replace(OPENING_TAG, (_tag, name: string, attributes: string) => {
    const style = name.toLowerCase() === 'p' ? PARAGRAPH_STYLE : PICTURE_STYLE;
    return `<${name}${withLeadingStyle(attributes, style)}>`;
  });
}

/** The mini-program card that shares a project. */
export function projectShareCard(project: Pick<ProjectDetail['project_info'], 'id' | 'project_name' | 'thumb'>): MiniProgramCard {
  return recordShareCard(project.project_name, project.thumb, routeTo.projectDetail({ id: project.id }));
}

/** The "项目方" block, one labelled line per field. */
export function companyLines(company: unknown): Array<{ label: string; value: string }> {
  const record = asRecord(company);
  const field = (name: string) => asText(record[name]);
  return [
    { label: '公司名称：', value: field('company_name') },
    { label: '统一社会信用代码：', value: field('id_card') },
    { label: '成立时间：', value: field('register_time') },
    { label: '注册地址：', value: field('province') + field('city') + field('district') + field('address') },
    { label: '主营业务：', value: field('main_business') },
    { label: '公司简介：', value: field('intro') },
    { label: '企业规模：', value: field('scale_name') },
    { label: '法人代码：', value: field('legal_person') },
    { label: '认证状态：', value: field('auth_name') },
    { label: '电子邮箱：', value: field('email') },
  ];
}
