import { asMap, decodeList, intOf, textOf } from '../../format/json_shapes';

/** One row of the delivery timeline as the timeline view draws it. */
export interface TimelineEntry {
  id: number;
  date: string;
  msg: string;
  /** Asset path of the picture when the step is completed. */
  icon: string;
  /** Asset path of the picture when it is not. */
  icondis: string;
  completed: boolean;
}

export const HEADER_ENTRY_ID = 8;
export const HEADING_ROW_ID = -1;
export const FAILED_STEP_ID = 6;
export const DELIVERED_STEP_ID = 7;

const ON_THE_WAY = 'assets/svg/on_the_way.png';
const ON_THE_WAY_DIS = 'assets/svg/on_the_way_dis.png';

/** The fixed ladder, highest step first; the texts are shown as they stand until a step is reached. */
export function createStepList(): TimelineEntry[] {
  const step = (id: number, date: string, msg: string, icon: string, icondis: string): TimelineEntry => ({
    id,
    date,
    msg,
    icon,
    icondis,
    completed: false,
  });
  return [
    step(
      7,
      '',
      'Package has been delivered',
      'assets/svg/finished_order.png',
      'assets/svg/finished_order_dis.png',
    ),
    step(6, '', 'Package delivery failed', ON_THE_WAY, ON_THE_WAY_DIS),
    step(5, '', 'Package arrived user address', ON_THE_WAY, ON_THE_WAY_DIS),
    step(4, '', 'Package leave check point', ON_THE_WAY, ON_THE_WAY_DIS),
    step(3, '', 'Package arrived check point', ON_THE_WAY, ON_THE_WAY_DIS),
    step(2, '', 'Package has been shipped', ON_THE_WAY, ON_THE_WAY_DIS),
    step(1, '', 'Package is picked up by carrier', ON_THE_WAY, ON_THE_WAY_DIS),
    step(0, '', 'Package is ready to ship', 'assets/svg/accept_order.png', 'assets/svg/accept_order.png'),
    step(
      HEADING_ROW_ID,
      'Date Time',
      'Status',
      'assets/svg/start_tracking.png',
      'assets/svg/start_tracking.png',
    ),
  ];
}

/** What survives between shipping loads of one screen. */
export interface TimelineProgress {
  /** -1 until some step is reached, so a record without entries leaves the heading row grey too. */
  highestTrackingType: number;
  delivered: boolean;
}

export const NO_STEP_REACHED = -1;

export interface TrackingEntry {
  trackingType: number | null;
  trackingDate: string;
  trackingTime: string;
  trackingText: string;
  trackingEvidence: unknown;
  imgBaseUrl: string;
}

/** The shipping record's `trackingDetail`; entries that are not objects are left out. */
export function readTrackingEntries(trackingDetail: unknown): TrackingEntry[] {
  return decodeList(trackingDetail)
    .filter((item) => asMap(item) === item)
    .map((item) => {
      const entry = asMap(item);
      const trackingType = intOf(entry.trackingType, Number.NaN);
      return {
        // An entry without a usable type matches no step.
        trackingType: Number.isNaN(trackingType) ? null : trackingType,
        trackingDate: textOf(entry.trackingDate),
        trackingTime: textOf(entry.trackingTime),
        trackingText: textOf(entry.trackingText),
        trackingEvidence: entry.trackingEvidence,
        imgBaseUrl: textOf(entry.imgBaseUrl),
      };
    });
}

function evidenceNames(evidence: unknown): string[] {
  if (evidence === '' || evidence === null || evidence === undefined) return [];
  return decodeList(evidence).filter((name): name is string => typeof name === 'string' && name !== '');
}

/**
 * Fills the step list in place from the tracking entries and returns the rows to draw (the failed
 * step only when some entry reports a failure). Steps below the highest one reached are completed;
 * those without an entry of their own show the highest step's date. Evidence picture URLs are appended to `evidence` when it is given (first load).
 */
export function buildTimeline(
  steps: TimelineEntry[],
  entries: readonly TrackingEntry[],
  progress: TimelineProgress,
  evidence: string[] | null,
): TimelineEntry[] {
  const timeline: TimelineEntry[] = [];
  let failedSeen = false;
  let lastDate = '';
  for (const step of steps) {
    let ownEntry = false;
    for (const entry of entries) {
      if (entry.trackingType === FAILED_STEP_ID) failedSeen = true;
      if (entry.trackingType !== step.id) continue;
      const when = `${entry.trackingDate} \n${entry.trackingTime}`;
      step.date = when;
      step.msg = entry.trackingText;
      step.completed = true;
      ownEntry = true;
      if (progress.highestTrackingType < entry.trackingType) {
        progress.highestTrackingType = entry.trackingType;
        if (progress.highestTrackingType === DELIVERED_STEP_ID) progress.delivered = true;
      }
      // Taken from the highest step's entry even when an earlier load already reached it, so a
      // refresh keeps the dates of the steps below.
      if (entry.trackingType === progress.highestTrackingType) lastDate = when;
      if (evidence) {
        for (const name of evidenceNames(entry.trackingEvidence)) evidence.push(entry.imgBaseUrl + name);
      }
    }
    if (progress.highestTrackingType > step.id) {
      step.completed = true;
      // A step the backend dated itself keeps its own time; only the gaps take the highest step's.
      if (step.id !== HEADING_ROW_ID && !ownEntry) step.date = lastDate;
    }
    if (step.id !== FAILED_STEP_ID || failedSeen) timeline.push(step);
  }
  return timeline;
}

export function buildHeaderEntry(
  orderIdLabel: string,
  fullOrderID: string,
  orderDate: string,
  shippingAddress: string,
  delivered: boolean,
): TimelineEntry {
  return {
    id: HEADER_ENTRY_ID,
    date: `${orderIdLabel} : ${fullOrderID}\n${orderDate}`,
    msg: shippingAddress,
    icon: 'assets/svg/home_tracking.png',
    icondis: 'assets/svg/home_tracking_dis.png',
    completed: delivered,
  };
}
