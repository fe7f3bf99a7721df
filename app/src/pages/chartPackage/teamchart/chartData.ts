/** The statistics screen's fixed sample figures and the two chart configurations built from them. */
export const earnedCommission = 1000;
export const pendingCommission = 500;
export const commissionNote = '根据订单状态可能会发生变化';

export interface OrderTile {
  label: string;
  value: string;
  icon: 'members' | 'orders';
}

export const orderTiles: readonly OrderTile[] = [
  { label: '成员', value: '10', icon: 'members' },
  { label: '订单数量', value: '150', icon: 'orders' },
  { label: '订单金额', value: '15000 元', icon: 'orders' },
  { label: '已完成订单', value: '12000', icon: 'orders' },
  { label: '未完成订单', value: '2000', icon: 'orders' },
  { label: '无效单', value: '1000', icon: 'orders' },
];

export const ORDER_COUNT = '订单总数量';
export const ORDER_AMOUNT = '订单总金额';

export interface SeriesTable {
  categories: readonly string[];
  counts: readonly number[];
  amounts: readonly number[];
}

export const salesByChannel: SeriesTable = {
  categories: ['手机APP', '小程序', 'H5网页', 'PC端', '其它'],
  counts: [2000, 1500, 900, 300, 2001],
  amounts: [800, 1700, 1900, 200, 701],
};

export const ordersByDay: SeriesTable = {
  categories: ['6/11', '6/12', '6/13', '6/14', '6/15', '6/16', '6/17'],
  counts: [50, 120, 150, 220, 180, 300, 130],
  amounts: [20, 820, 350, 120, 80, 30, 190],
};

export interface TooltipEntry {
  name?: unknown;
  axisValueLabel?: unknown;
  seriesName?: unknown;
  value?: unknown;
}

/** The tap tooltip: the category followed by ":", then one "series: value" line per series. */
export function tooltipLines(entries: readonly TooltipEntry[]): string[] {
  if (entries.length === 0) return [];
  const category = String(entries[0].axisValueLabel ?? entries[0].name ?? '');
  return [`${category}:`, ...entries.map((entry) => `${String(entry.seriesName ?? '')}: ${String(entry.value ?? '')}`)];
}

function formatTooltip(params: unknown): string {
  const entries = (Array.isArray(params) ? params : [params]) as TooltipEntry[];
  return tooltipLines(entries).join('<br/>');
}

/** The charts' colours, taken from the theme's names: a canvas cannot read CSS variables itself. */
export interface ChartPalette {
  bars: readonly [string, string];
  lines: readonly [string, string];
  axisText: string;
  gridLine: string;
}

/** `read` gives the value of a theme name (getComputedStyle on the document, in the screen). */
export function chartPalette(read: (name: string) => string): ChartPalette {
  return {
    bars: [read('--tv-success'), read('--tv-price')],
    lines: [read('--tv-brand'), read('--tv-success')],
    axisText: read('--tv-text-muted'),
    gridLine: read('--tv-line'),
  };
}

/** What a chart shows, for those who cannot see it: each category with its figures. */
export function chartSummary(table: SeriesTable): string {
  return table.categories
    .map((category, at) => `${category}：${ORDER_COUNT} ${table.counts[at] ?? 0}，${ORDER_AMOUNT} ${table.amounts[at] ?? 0}`)
    .join('；');
}

// One line that pages on a narrow screen: a legend wrapped onto two lines would cover the plot.
const legend = { type: 'scroll' as const, data: [ORDER_COUNT, ORDER_AMOUNT], top: 0 };

const tapTooltip = { trigger: 'axis', triggerOn: 'mousemove|click', confine: true, formatter: formatTooltip } as const;

const axisStyle = (palette: ChartPalette) => ({
  axisLabel: { color: palette.axisText },
  axisLine: { lineStyle: { color: palette.gridLine } },
});

export function barChartOption(palette: ChartPalette, table: SeriesTable = salesByChannel) {
  return {
    color: [...palette.bars],
    legend,
    tooltip: { ...tapTooltip, axisPointer: { type: 'shadow' } },
    grid: { left: 8, right: 16, top: 36, bottom: 8, containLabel: true },
    xAxis: { type: 'value', ...axisStyle(palette), splitLine: { lineStyle: { color: palette.gridLine } } },
    yAxis: { type: 'category', data: [...table.categories], axisTick: { alignWithLabel: true }, ...axisStyle(palette) },
    series: [
      { name: ORDER_COUNT, type: 'bar', data: [...table.counts] },
      { name: ORDER_AMOUNT, type: 'bar', data: [...table.amounts] },
    ],
  };
}

export function lineChartOption(palette: ChartPalette, table: SeriesTable = ordersByDay) {
  return {
    color: [...palette.lines],
    legend,
    tooltip: tapTooltip,
    grid: { left: 8, right: 16, top: 36, bottom: 8, containLabel: true },
    xAxis: {
      type: 'category',
      data: [...table.categories],
      boundaryGap: false,
      ...axisStyle(palette),
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value',
      axisLabel: { color: palette.axisText },
      splitLine: { lineStyle: { type: 'dashed', color: palette.gridLine } },
    },
    series: [
      { name: ORDER_COUNT, type: 'line', data: [...table.counts] },
      { name: ORDER_AMOUNT, type: 'line', data: [...table.amounts] },
    ],
  };
}
