import type { ChartData as DrawerData, ChartOptions } from 'chart.js'
import type {} from 'chartjs-plugin-datalabels'
import type { ChartSeries } from '@/api/chartTypes'
import { formatChartValue } from './chartFormat'

// Turns the backend's series into the chart drawer's data, and names the look of the statistics
// charts in the drawer's own options, both in this one file.

/** The series cards' colours, by position: primary, success, info, then again from the start. */
export const SERIES_CARD_COLORS = ['var(--ui-primary)', 'var(--ui-success)', 'var(--ui-info)'] as const

export function seriesCardColor(index: number): string {
  return SERIES_CARD_COLORS[index % SERIES_CARD_COLORS.length]!
}

/** The colours after a chart's own one, for charts of several series. */
export const CHART_EXTRA_COLORS = ['var(--ui-primary)', 'var(--ui-info)', 'var(--ui-success)'] as const

type Point = { x: string; y: number | null }

function value(y: unknown): number | null {
  return typeof y === 'number' && Number.isFinite(y) ? y : null
}

function label(x: unknown, position: number): string {
  if (typeof x === 'string') return x
  if (typeof x === 'number' && Number.isFinite(x)) return String(x)
  return String(position + 1)
}

/** One point in any of the series forms: a plain number, an {x, y} record or an [x, y] pair. */
function point(raw: unknown, position: number): Point {
  if (Array.isArray(raw)) return { x: label(raw[0], position), y: value(raw[1]) }
  if (typeof raw === 'object' && raw !== null) {
    const fields = raw as { x?: unknown; y?: unknown }
    return { x: label(fields.x, position), y: value(fields.y) }
  }
  // A plain number stands at its position; its label is that position, counted from 1.
  return { x: String(position + 1), y: value(raw) }
}

/**
 * The drawer's bar data: one category per distinct label in the order first met, one dataset per
 * series; a series without a point at a category leaves a gap there.
 */
export function toBarData(series: ChartSeries[]): DrawerData<'bar', (number | null)[], string> {
  const labels: string[] = []
  const seen = new Map<string, number>()
  const points = series.map((s) => s.data.map(point))
  for (const list of points) {
    for (const p of list) {
      if (!seen.has(p.x)) {
        seen.set(p.x, labels.length)
        labels.push(p.x)
      }
    }
  }
  return {
    labels,
    datasets: series.map((s, i) => {
      const data: (number | null)[] = labels.map(() => null)
      for (const p of points[i]!) data[seen.get(p.x)!] = p.y
      return { label: s.name, data }
    }),
  }
}

export interface ChartPalette {
  /** The series' colours in order, resolved to values the canvas can paint. */
  colors: string[]
  /** Grey of the axis labels. */
  axisText: string
  grid: string
  tooltipBackground: string
  tooltipText: string
  valueLabel: string
}

/** The statistics bar chart's options. */
export function barChartOptions(palette: ChartPalette): ChartOptions<'bar'> {
  const tick = (v: number | string) => formatChartValue(Number(v))
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    // No toolbar and no legend: the card's heading names the series.
    plugins: {
      legend: { display: false },
      tooltip: {
        enabled: true,
        backgroundColor: palette.tooltipBackground,
        titleColor: palette.tooltipText,
        bodyColor: palette.tooltipText,
        borderColor: palette.grid,
        borderWidth: 1,
      },
      datalabels: {
        anchor: 'end',
        align: 'end',
        offset: 0,
        clamp: true,
        color: palette.valueLabel,
        font: { size: 10 },
        formatter: (v: unknown) => (typeof v === 'number' ? formatChartValue(v) : ''),
        // No label for 0, and none where labels would overlap on a narrow chart.
        display: (ctx) => {
          const v = ctx.dataset.data[ctx.dataIndex]
          return typeof v === 'number' && formatChartValue(v) !== '' ? 'auto' : false
        },
      },
    },
    scales: {
      x: { grid: { display: true, color: palette.grid }, ticks: { color: palette.axisText, maxRotation: 0 } },
      y: {
        beginAtZero: true,
        grace: '10%',
        grid: { display: true, color: palette.grid },
        ticks: { color: palette.axisText, callback: tick },
      },
    },
    datasets: { bar: { borderWidth: 0, borderRadius: 2 } },
  }
}

/** Bar data with each series painted solid in its colour from the palette, in turn. */
export function paintBars(
  data: DrawerData<'bar', (number | null)[], string>,
  colors: string[],
): DrawerData<'bar', (number | null)[], string> {
  return {
    labels: data.labels,
    datasets: data.datasets.map((d, i) => {
      const color = colors[i % colors.length]
      return { ...d, backgroundColor: color, hoverBackgroundColor: color }
    }),
  }
}

/** The colours of the system chart's series in order; later series start again from the first. */
export const SYSTEM_CHART_COLORS = [
  'var(--ui-primary)',
  'var(--ui-success)',
  'var(--ui-info)',
  'var(--ui-warning)',
  '#FF4560',
  '#00FF00',
] as const

/**
 * The system statistics chart: several series side by side, each category's group of bars taking
 * 55 % of its width, a transparent 2 px outline that keeps neighbours apart, no value labels, the
 * legend above, centred.
 */
export function systemChartOptions(palette: ChartPalette): ChartOptions<'bar'> {
  const base = barChartOptions(palette)
  return {
    ...base,
    plugins: {
      ...base.plugins,
      legend: { display: true, position: 'top', align: 'center', labels: { color: palette.axisText } },
      title: { display: false, text: '' },
      datalabels: { display: false },
    },
    datasets: {
      bar: { categoryPercentage: 0.55, barPercentage: 1, borderWidth: 2, borderColor: 'transparent', borderRadius: 0 },
    },
  }
}
