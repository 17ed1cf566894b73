import { semanticColors } from '@/constants/tokens';

import { buildPartialStepPath, buildStepPoints, CHART_HEIGHT, pointsToPath, resolveEndPoint, splitAtApproval } from './chartPlotGeometry';

/**
 * One option's drawn line: the grey part before approval, its connector, the coloured part and its
 * end point. A supplied reveal's coloured part is the whole line, clipped at the reveal point by the
 * plot, and `tail` the cut step at that point.
 */
export interface OptionLine {
  id: string;
  color: string;
  gray: string;
  connector: string;
  colored: string;
  tail: string;
  endPoint: { x: number; y: number; color: string } | null;
}

export interface ChartOptionLinesInput {
  drawnSeries: readonly (readonly number[])[];
  colors: readonly string[];
  optionIds: readonly string[];
  /** A supplied reveal's whole step lines, laid out once per series; null for a live or settled chart. */
  suppliedPaths: readonly string[] | null;
  plotWidth: number;
  revealIndex: number;
  columnCount: number;
  approvalColumn: number | null;
  isLive: boolean;
}

/**
 * The lines of every option. A supplied reveal keeps its laid-out whole lines, adds the cut step at
 * the reveal point and always has an end point; otherwise the line splits at approval and only a live chart ends in a point.
 */
export function buildChartOptionLines({
  drawnSeries,
  colors,
  optionIds,
  suppliedPaths,
  plotWidth,
  revealIndex,
  columnCount,
  approvalColumn,
  isLive,
}: ChartOptionLinesInput): OptionLine[] {
  return drawnSeries.map((series, index) => {
    const color = colors[index];
    if (suppliedPaths) {
      const colored = suppliedPaths[index] ?? '';
      const end = resolveEndPoint(series, revealIndex, columnCount, plotWidth);
      return {
        id: optionIds[index] ?? String(index),
        color,
        gray: '',
        connector: '',
        colored,
        tail: colored ? buildPartialStepPath(series, 0, plotWidth, CHART_HEIGHT, revealIndex) : '',
        endPoint: end ? { ...end, color: colored ? color : semanticColors.textDisabled } : null,
      };
    }
    const points = buildStepPoints(series, 0, plotWidth, CHART_HEIGHT);
    const split = splitAtApproval(points, approvalColumn, columnCount, plotWidth);
    const end = isLive ? resolveEndPoint(series, revealIndex, columnCount, plotWidth) : null;
    return {
      id: optionIds[index] ?? String(index),
      color,
      gray: pointsToPath(split.gray),
      connector: split.connector ? pointsToPath(split.connector) : '',
      colored: pointsToPath(split.colored),
      tail: '',
      endPoint: end ? { ...end, color: split.colored.length > 0 ? color : semanticColors.textDisabled } : null,
    };
  });
}
