/*
 * Turns the owner's raw figures for today into formatted tiles and shows the active jobs below
 * them. Numbers and money become text here, because a tile takes its value as a string and does no
 * formatting. Taps leave through the callbacks of the parent: some tiles switch to a tab, others
 * open a screen on top, and a job is opened by its id. The component keeps no state, so new
 * figures appear when the parent passes them in.
 */
import {
  calendarNumberOutline,
  carOutline,
  cashOutline,
  checkmarkCircleOutline,
  constructOutline,
  cubeOutline,
  hourglassOutline,
  peopleOutline,
  receiptOutline,
} from 'ionicons/icons';
import type { JobRow } from '@/api/jobs';
import type { OwnerToday } from '@/api/session';
import { useFmt, useS } from '@/ui/AppScope';
import { SectionTitle } from '@/ui/common/SectionTitle';
import {
  AMBER,
  BLUE,
  BRAND,
  DARK_ORANGE,
  GREEN,
  INDIGO,
  INK,
  PURPLE,
  RED,
} from '@/ui/common/colors';
import type { ScreenRoute } from '@/ui/screens/pages';
import type { TabName } from '@/ui/screens/shell/tabs';
import { JobList } from './JobList';
import { StatTile, type Stat } from './StatTile';
import './today.css';

/** The garage's figures for today as nine tiles, then the jobs in progress. */
export function OwnerDay({
  today,
  currency,
  activeJobs,
  go,
  open,
  openJob,
}: {
  today: OwnerToday;
  currency: string;
  /**
   * May be empty; the title is then left out together with the list.
   */
  activeJobs: readonly JobRow[];
  /** Switches to another tab of the frame. */
  go: (tab: TabName) => void;
  /** Opens a screen on top; the home data is loaded again when it closes. */
  open: (route: ScreenRoute) => void;
  openJob: (id: number) => void;
}) {
  const s = useS();
  const fmt = useFmt();
  // Formats a count; amounts go through fmt.money with the garage's currency instead.
  const n = (v: number) => fmt.number(v);
  // The order here is the order on the screen. An entry without onTap is drawn as a plain box and
  // not as a button. The highlight starts at one: 0 pending requests give a normal tile, 1 gives
  // the outline.
  const stats: Stat[] = [
    {
      icon: carOutline,
      label: s.t('stat.carsIn'),
      value: n(today.cars_in),
      color: BRAND,
      highlight: false,
    },
    {
      icon: constructOutline,
      label: s.t('stat.inProgress'),
      value: n(today.in_progress),
      color: BLUE,
      onTap: () => go('jobs'),
      highlight: false,
    },
    {
      icon: hourglassOutline,
      label: s.t('stat.waiting'),
      value: n(today.waiting),
      color: AMBER,
      onTap: () => go('jobs'),
      highlight: false,
    },
    {
      icon: checkmarkCircleOutline,
      label: s.t('stat.ready'),
      value: n(today.ready),
      color: GREEN,
      highlight: false,
    },
    {
      icon: cashOutline,
      label: s.t('stat.revenue'),
      value: fmt.money(today.revenue, currency),
      color: INK,
      highlight: false,
    },
    {
      icon: receiptOutline,
      label: s.t('stat.unpaid', { n: n(today.unpaid_count) }),
      value: fmt.money(today.unpaid_total, currency),
      color: DARK_ORANGE,
      // The label carries the number of unpaid invoices and the value their total, so 3 invoices
      // over 45.5 read as "Unpaid (3)" above the amount.
      onTap: () => go('invoices'),
      highlight: false,
    },
    {
      icon: calendarNumberOutline,
      label: s.t('stat.appointments'),
      value: n(today.appointments_pending),
      color: PURPLE,
      onTap: () => open({ screen: 'bookings', props: {} }),
      highlight: today.appointments_pending >= 1,
    },
    {
      icon: cubeOutline,
      label: s.t('stat.lowStock'),
      value: n(today.low_stock),
      color: RED,
      // Opens the stock already narrowed to the low items, so that the list matches the figure
      // tapped.
      onTap: () => open({ screen: 'stock', props: { lowOnly: true } }),
      highlight: today.low_stock >= 1,
    },
    {
      icon: peopleOutline,
      label: s.t('stat.staffIn'),
      value: `${n(today.staff_in)} / ${n(today.staff_total)}`,
      color: INDIGO,
      onTap: () => open({ screen: 'team', props: {} }),
      highlight: false,
    },
  ];

  // The tiles are keyed by their icon, so two figures must not share one: React needs distinct
  // keys among siblings.
  return (
    <>
      <SectionTitle title={s.t('today.garage')} />
      <div className="today-stat-grid">
        {stats.map((stat) => (
          <StatTile key={stat.icon} stat={stat} />
        ))}
      </div>
      {activeJobs.length > 0 && (
        <>
          <SectionTitle title={s.t('today.activeJobs')} />
          <JobList jobs={activeJobs} withTechnician openJob={openJob} />
        </>
      )}
    </>
  );
}
