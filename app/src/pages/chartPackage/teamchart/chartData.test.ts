import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../../test/mountScreen';
import { barChartOption, chartPalette, chartSummary, lineChartOption, ordersByDay, tooltipLines, type ChartPalette } from './chartData';
import ChartData from './chartdata.vue';

// happy-dom has no 2D canvas for ECharts to draw on: the chart component is replaced by one that shows its series.
vi.mock('vue-echarts', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: { option: { type: Object, required: true } },
      setup: (props) => () => h('div', { class: 'chart-stub' }, (props.option.series as Array<{ name: string; type: string }>).map((series) => `${series.type}:${series.name}`).join(',')),
    }),
  };
});

const THEME: Record<string, string> = { '--tv-success': 'green', '--tv-price': 'red', '--tv-brand': 'blue', '--tv-text-muted': 'grey', '--tv-line': 'line' };
const palette: ChartPalette = chartPalette((name) => THEME[name] ?? '');

describe('chart tooltips', () => {
  it('names the category, then one line per series', () => {
    expect(
      tooltipLines([
        { axisValueLabel: '小程序', name: '小程序', seriesName: '订单总数量', value: 1500 },
        { axisValueLabel: '小程序', name: '小程序', seriesName: '订单总金额', value: 1700 },
      ]),
    ).toEqual(['小程序:', '订单总数量: 1500', '订单总金额: 1700']);
  });

  it('shows nothing for an empty selection', () => {
    expect(tooltipLines([])).toEqual([]);
  });

  it('both charts trigger on the whole category and format through it', () => {
    for (const option of [barChartOption(palette), lineChartOption(palette)]) {
      expect(option.tooltip.trigger).toBe('axis');
      expect(option.tooltip.formatter([{ name: '6/11', seriesName: 'a', value: 1 }])).toBe('6/11:<br/>a: 1');
    }
  });
});

describe('chart layout', () => {
  it('the sales ranking runs its bars horizontally, channels on the vertical axis', () => {
    const option = barChartOption(palette);
    expect(option.yAxis).toMatchObject({ type: 'category', data: ['手机APP', '小程序', 'H5网页', 'PC端', '其它'] });
    expect(option.xAxis.type).toBe('value');
    expect(option.series.map((series) => [series.name, series.type, series.data])).toEqual([
      ['订单总数量', 'bar', [2000, 1500, 900, 300, 2001]],
      ['订单总金额', 'bar', [800, 1700, 1900, 200, 701]],
    ]);
    expect(option.legend.data).toEqual(['订单总数量', '订单总金额']);
  });

  it('the monthly statistics put the days on the horizontal axis', () => {
    const option = lineChartOption(palette);
    expect(option.xAxis.data).toEqual(['6/11', '6/12', '6/13', '6/14', '6/15', '6/16', '6/17']);
    expect(option.series.map((series) => series.type)).toEqual(['line', 'line']);
    expect(option.legend.data).toEqual(['订单总数量', '订单总金额']);
  });
});

describe('chart colours and text', () => {
  it('draws in the theme’s colours: series, axis labels and lines', () => {
    const bar = barChartOption(palette);
    const line = lineChartOption(palette);
    expect([bar.color, line.color]).toEqual([
      ['green', 'red'],
      ['blue', 'green'],
    ]);
    expect([bar.xAxis.axisLabel.color, bar.yAxis.axisLabel.color, line.xAxis.axisLabel.color, line.yAxis.axisLabel.color]).toEqual(['grey', 'grey', 'grey', 'grey']);
    expect(line.yAxis.splitLine.lineStyle.color).toBe('line');
  });

  it('keeps each legend on one line that pages, so a narrow or enlarged screen does not wrap it over the plot', () => {
    expect([barChartOption(palette).legend.type, lineChartOption(palette).legend.type]).toEqual(['scroll', 'scroll']);
  });

  it('says each category’s figures in words', () => {
    expect(chartSummary({ categories: ['6/11', '6/12'], counts: [50, 120], amounts: [20] })).toBe('6/11：订单总数量 50，订单总金额 20；6/12：订单总数量 120，订单总金额 0');
  });
});

describe('figures screen', () => {
  it('shows the commission figures and the six tiles, only 订单金额 with a unit', async () => {
    const { wrapper } = await mountScreen(ChartData);
    expect(wrapper.findAll('.figure').map((figure) => figure.text())).toEqual(['1000 元已得佣金', '500 元待结算佣金']);
    expect(wrapper.find('.note').text()).toBe('备注：根据订单状态可能会发生变化');
    expect(wrapper.findAll('.tile').map((tile) => tile.text())).toEqual(['10成员', '150订单数量', '15000 元订单金额', '12000已完成订单', '2000未完成订单', '1000无效单']);
    expect(wrapper.findAll('.chart-stub').map((chart) => chart.text())).toEqual(['bar:订单总数量,bar:订单总金额', 'line:订单总数量,line:订单总金额']);
    const pictures = wrapper.findAll('[role="img"]');
    expect(pictures.map((picture) => picture.attributes('aria-label')?.split('：')[0])).toEqual(['销售排行榜', '团队月度统计']);
    expect(pictures[1].attributes('aria-label')).toBe(`团队月度统计：${chartSummary(ordersByDay)}`);
    expect(wrapper.findAll('.tile-icon').every((icon) => icon.attributes('aria-hidden') === 'true')).toBe(true);
  });
});
