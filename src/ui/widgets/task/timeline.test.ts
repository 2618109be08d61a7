/*
 * Tests how tracking records become timeline rows, covering completion, dates, the failed step,
 * delivery and evidence pictures. Most cases pass a JSON text through load, which reads the
 * entries and builds the rows. Steps and progress are changed in place, so the refresh cases hand
 * the first load's objects to a second one, as one screen would.
 */
import {
  buildHeaderEntry,
  buildTimeline,
  createStepList,
  NO_STEP_REACHED,
  readTrackingEntries,
  type TimelineEntry,
  type TimelineProgress,
} from './timeline';

/**
 * Builds a record whose date and text carry its type, so an assertion can tell which entry a row
 * was filled from. Type 2 gives a date ending in 02; extra overrides any field.
 */
function entry(trackingType: number, extra: Record<string, unknown> = {}) {
  return {
    trackingType,
    trackingDate: `2024-03-0${trackingType}`,
    trackingTime: '10:00',
    trackingText: `backend text ${trackingType}`,
    trackingEvidence: '',
    imgBaseUrl: '',
    ...extra,
  };
}

/**
 * Defaults are evaluated on each call, so separate loads share nothing unless a test passes the
 * objects on. A null evidence stands for a refresh, where no pictures are collected.
 */
function load(
  detail: unknown,
  steps = createStepList(),
  progress?: TimelineProgress,
  evidence: string[] | null = [],
) {
  // Kept in a variable because buildTimeline writes to it; the tests read the result and may pass
  // it on.
  const state = progress ?? { highestTrackingType: NO_STEP_REACHED, delivered: false };
  const timeline = buildTimeline(steps, readTrackingEntries(detail), state, evidence);
  return { timeline, steps, progress: state, evidence };
}

const view = (timeline: TimelineEntry[]) =>
  timeline.map((step) => [step.id, step.completed, step.date, step.msg]);

describe('delivery timeline', () => {
  // Inputs that yield no usable entry leave the highest type at -1. The heading row's id is also
  // -1, and since completion needs a strictly higher type, it stays grey too.
  it.each(['[]', '', 'null', '{"trackingType":7}', '[1,"x",null]'])(
    'shows every step but the failed one, none completed, for tracking detail %p',
    (detail) => {
      const { timeline, progress } = load(detail);
      expect(timeline.map((step) => step.id)).toEqual([7, 5, 4, 3, 2, 1, 0, -1]);
      expect(timeline.every((step) => !step.completed)).toBe(true);
      expect(progress.delivered).toBe(false);
    },
  );

  // The ladder runs from 7 down, so the highest entry is met before the gaps below it. With types
  // 0, 2 and 5, step 5 sets the date first, steps 4, 3 and 1 borrow it, and 2 and 0 keep theirs.
  it.each([
    {
      name: 'entries of types 0, 1 and 2',
      types: [0, 1, 2],
      dates: { 7: '', 5: '', 4: '', 3: '', 2: '02', 1: '01', 0: '00' },
    },
    {
      // The gaps below the highest step are dated like it; the steps with entries keep their own.
      name: 'entries of types 0, 2 and 5 with gaps',
      types: [0, 2, 5],
      dates: { 7: '', 5: '05', 4: '05', 3: '05', 2: '02', 1: '05', 0: '00' },
    },
    {
      name: 'a finished task, entries listed newest first',
      types: [7, 5, 2, 1, 0],
      dates: { 7: '07', 5: '05', 4: '07', 3: '07', 2: '02', 1: '01', 0: '00' },
    },
  ])('dates each reached step by its own entry, the gaps by the highest: $name', ({ types, dates }) => {
    const { timeline, progress } = load(JSON.stringify(types.map((type) => entry(type))));
    // The space before the line break is part of the expected text, as buildTimeline joins date
    // and time that way.
    const dated = (day: string) => (day === '' ? '' : `2024-03-${day} \n10:00`);
    const highest = Math.max(...types);
    // Integer-like keys are listed in ascending order, so the sort is needed to match the ladder.
    // A step without its own entry keeps its default message even when it counts as completed.
    expect(view(timeline)).toEqual([
      ...Object.entries(dates)
        .sort(([a], [b]) => Number(b) - Number(a))
        .map(([id, day]) => {
          const step = Number(id);
          const own = types.includes(step);
          return [
            step,
            step <= highest,
            dated(day),
            own ? `backend text ${step}` : createStepList().find((row) => row.id === step)?.msg,
          ];
        }),
      [-1, true, 'Date Time', 'Status'],
    ]);
    expect(progress.highestTrackingType).toBe(highest);
  });

  it('marks the order delivered on a type-7 entry and the header follows it', () => {
    const { timeline, progress } = load(JSON.stringify([entry(7)]));
    expect(timeline[0]).toMatchObject({ id: 7, completed: true, msg: 'backend text 7' });
    expect(progress.delivered).toBe(true);
    // The header is built apart from the ladder; the delivered flag is its only link to the
    // progress and becomes its completed value.
    expect(buildHeaderEntry('Order ID', 'A-1', '2024-03-05', 'Street 1', progress.delivered)).toEqual({
      id: 8,
      date: 'Order ID : A-1\n2024-03-05',
      msg: 'Street 1',
      icon: 'assets/svg/home_tracking.png',
      icondis: 'assets/svg/home_tracking_dis.png',
      completed: true,
    });
  });

  it('shows the failed step when a type-6 entry stands anywhere in the list', () => {
    // All entries are scanned while step 7 is handled, so the failure is already known when step 6
    // is reached, wherever its entry stands in the list.
    const { timeline } = load(JSON.stringify([entry(1), entry(6), entry(2)]));
    expect(timeline.map((step) => step.id)).toEqual([7, 6, 5, 4, 3, 2, 1, 0, -1]);
    expect(timeline[1]).toMatchObject({ id: 6, completed: true, msg: 'backend text 6' });
  });

  it('collects evidence pictures on the first load and adds no duplicates on a refresh', () => {
    // imgBaseUrl is put directly in front of each name, so the slash has to come from the base
    // itself.
    const detail = JSON.stringify([entry(1, { trackingEvidence: '["a.png","b.png"]', imgBaseUrl: 'pics/' })]);
    const first = load(detail);
    expect(first.evidence).toEqual(['pics/a.png', 'pics/b.png']);

    // With null as evidence, the same entries are read again but nothing is appended, so the first
    // list still holds two URLs.
    const refreshed = load(detail, first.steps, first.progress, null);
    expect(first.evidence).toEqual(['pics/a.png', 'pics/b.png']);
    expect(view(refreshed.timeline)).toEqual(view(first.timeline));
  });

  it('keeps every step dated when a refresh brings no higher step', () => {
    const detail = JSON.stringify([entry(1), entry(3)]);
    const first = load(detail);
    // The highest type is already 3, so this load raises nothing; step 2 must still take its date
    // from the type-3 entry, while step 1 has its own.
    const refreshed = load(detail, first.steps, first.progress, null);
    expect(refreshed.timeline.find((step) => step.id === 2)?.date).toBe('2024-03-03 \n10:00');
    expect(refreshed.timeline.find((step) => step.id === 1)?.date).toBe('2024-03-01 \n10:00');
  });

  it('skips entries with an unusable type or evidence of the wrong shape', () => {
    // A type that is not a number becomes null and matches no step. Bad evidence only costs the
    // pictures: the entries of types 2 and 1 still complete their steps.
    const detail = JSON.stringify([
      { trackingType: 'two', trackingText: 'ignored' },
      entry(2, { trackingEvidence: '{"a":1}' }),
      entry(1, { trackingEvidence: 'not json' }),
    ]);
    const { timeline, evidence } = load(detail);
    expect(timeline.find((step) => step.id === 2)?.completed).toBe(true);
    expect(timeline.some((step) => step.msg === 'ignored')).toBe(false);
    expect(evidence).toEqual([]);
  });
});
