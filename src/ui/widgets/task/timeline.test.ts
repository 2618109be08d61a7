import {
  buildHeaderEntry,
  buildTimeline,
  createStepList,
  NO_STEP_REACHED,
  readTrackingEntries,
  type TimelineEntry,
  type TimelineProgress,
} from './timeline';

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

function load(
  detail: unknown,
  steps = createStepList(),
  progress?: TimelineProgress,
  evidence: string[] | null = [],
) {
  const state = progress ?? { highestTrackingType: NO_STEP_REACHED, delivered: false };
  const timeline = buildTimeline(steps, readTrackingEntries(detail), state, evidence);
  return { timeline, steps, progress: state, evidence };
}

const view = (timeline: TimelineEntry[]) =>
  timeline.map((step) => [step.id, step.completed, step.date, step.msg]);

describe('delivery timeline', () => {
  it.each(['[]', '', 'null', '{"trackingType":7}', '[1,"x",null]'])(
    'shows every step but the failed one, none completed, for tracking detail %p',
    (detail) => {
      const { timeline, progress } = load(detail);
      expect(timeline.map((step) => step.id)).toEqual([7, 5, 4, 3, 2, 1, 0, -1]);
      expect(timeline.every((step) => !step.completed)).toBe(true);
      expect(progress.delivered).toBe(false);
    },
  );

  it('completes steps 0 to 2 with their own texts and gives the lower steps the date of the highest', () => {
    const { timeline, progress } = load(JSON.stringify([entry(0), entry(1), entry(2)]));
    expect(view(timeline)).toEqual([
      [7, false, '', 'Package has been delivered'],
      [5, false, '', 'Package arrived user address'],
      [4, false, '', 'Package leave check point'],
      [3, false, '', 'Package arrived check point'],
      [2, true, '2024-03-02 \n10:00', 'backend text 2'],
      [1, true, '2024-03-02 \n10:00', 'backend text 1'],
      [0, true, '2024-03-02 \n10:00', 'backend text 0'],
      [-1, true, 'Date Time', 'Status'],
    ]);
    expect(progress.highestTrackingType).toBe(2);
  });

  it('marks the order delivered on a type-7 entry and the header follows it', () => {
    const { timeline, progress } = load(JSON.stringify([entry(7)]));
    expect(timeline[0]).toMatchObject({ id: 7, completed: true, msg: 'backend text 7' });
    expect(progress.delivered).toBe(true);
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
    const { timeline } = load(JSON.stringify([entry(1), entry(6), entry(2)]));
    expect(timeline.map((step) => step.id)).toEqual([7, 6, 5, 4, 3, 2, 1, 0, -1]);
    expect(timeline[1]).toMatchObject({ id: 6, completed: true, msg: 'backend text 6' });
  });

  it('collects evidence pictures on the first load and adds no duplicates on a refresh', () => {
    const detail = JSON.stringify([entry(1, { trackingEvidence: '["a.png","b.png"]', imgBaseUrl: 'pics/' })]);
    const first = load(detail);
    expect(first.evidence).toEqual(['pics/a.png', 'pics/b.png']);

    const refreshed = load(detail, first.steps, first.progress, null);
    expect(first.evidence).toEqual(['pics/a.png', 'pics/b.png']);
    expect(view(refreshed.timeline)).toEqual(view(first.timeline));
  });

  it('keeps the lower steps dated when a refresh brings no higher step', () => {
    const detail = JSON.stringify([entry(1), entry(3)]);
    const first = load(detail);
    const refreshed = load(detail, first.steps, first.progress, null);
    expect(refreshed.timeline.find((step) => step.id === 1)?.date).toBe('2024-03-03 \n10:00');
  });

  it('skips entries with an unusable type or evidence of the wrong shape', () => {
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
