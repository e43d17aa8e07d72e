import { FRAME_CLASS } from '../src/app/firstFrameContract';
import type { NetworkRequest, RunDetails } from './lighthouse';
import { median } from './report';

/** The user timing mark the page sets once Today can be used. */
export const TODAY_USABLE = 'today-usable';

/**
 * Runs in the page before its own scripts: marks `TODAY_USABLE` in the first frame where the
 * app (not the first frame, which is gone) shows Today's greeting and every `ion-*` element
 * has drawn itself. It looks again only after something changed, so it costs the page little.
 */
export function todayUsableScript(): string {
  const watch = (mark: string, frameClass: string) => {
    let changed = true;
    const observer = new MutationObserver(() => (changed = true));
    const usable = () => {
      if (document.querySelector(`.${frameClass}`)) return false;
      const hello = document.querySelector('#root .today-hello');
      if (!hello?.textContent?.trim() || !hello.checkVisibility()) return false;
      for (const el of document.querySelectorAll('*')) {
        if (el.localName.startsWith('ion-') && !el.classList.contains('hydrated')) return false;
      }
      return true;
    };
    const look = () => {
      if (changed) {
        changed = false;
        if (usable()) {
          performance.mark(mark);
          observer.disconnect();
          return;
        }
      }
      requestAnimationFrame(look);
    };
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    requestAnimationFrame(look);
  };
  // With the helper a TypeScript build may name functions with, which the page lacks.
  const args = [TODAY_USABLE, FRAME_CLASS].map((a) => JSON.stringify(a)).join(', ');
  return `(function () { var __name = function (fn) { return fn; }; (${watch.toString()})(${args}); })();`;
}

const isScript = (r: NetworkRequest) =>
  r.resourceType === 'Script' || new URL(r.url).pathname.endsWith('.js');

/**
 * The page's scripts asked for before `beforeMs` after another script had arrived: each is a
 * round trip that waited for the one before.
 */
export function scriptsAfterScript(
  requests: readonly NetworkRequest[],
  beforeMs: number,
): string[] {
  const scripts = requests.filter((r) => r.fromPage && isScript(r) && r.startMs < beforeMs);
  return scripts
    .filter((late) => scripts.some((other) => other !== late && other.endMs <= late.startMs))
    .map((r) => new URL(r.url).pathname);
}

/** The requests as a table of lines: each one's start and end, and a bar drawn to scale. */
export function waterfall(requests: readonly NetworkRequest[], markMs?: number): string {
  const rows = [...requests].sort((a, b) => a.startMs - b.startMs);
  const last = Math.max(markMs ?? 0, ...rows.map((r) => r.endMs));
  const width = 40;
  const at = (ms: number) => Math.round((ms / last) * width);
  const name = (r: NetworkRequest) => {
    const { pathname, search } = new URL(r.url);
    const text = `${r.fromPage ? '' : '(worker) '}${pathname}${search}`;
    return text.length > 44 ? `${text.slice(0, 43)}…` : text;
  };
  const lines = rows.map((r) => {
    const bar = ' '.repeat(at(r.startMs)) + '█'.repeat(Math.max(1, at(r.endMs) - at(r.startMs)));
    const times = `${r.startMs.toFixed(0).padStart(5)} → ${r.endMs.toFixed(0).padStart(5)} ms`;
    return `${name(r).padEnd(44)} ${times}  ${bar}`;
  });
  if (markMs !== undefined) {
    lines.push(
      `${'Today usable'.padEnd(44)} ${markMs.toFixed(0).padStart(14)} ms  ${' '.repeat(at(markMs))}|`,
    );
  }
  return lines.join('\n');
}

export interface ColdStart {
  /** The median run's moment Today became usable (ms from the navigation's start). */
  usableMs: number;
  /** Every run's; Infinity for a run where it never did. */
  usableRunsMs: number[];
  /** Every run's scripts asked for, before Today was usable, after another script arrived. */
  lateScriptsRuns: string[][];
  /** The median run's requests. */
  requests: NetworkRequest[];
}

/** A signed-in start's figures from the runs of a target that ran `todayUsableScript`. */
export function coldStart(runs: readonly RunDetails[]): ColdStart {
  const usableRunsMs = runs.map((run) => run.marks[TODAY_USABLE] ?? Infinity);
  const usableMs = median(usableRunsMs);
  // The run nearest the median speaks for the waterfall.
  const off = usableRunsMs.map((ms) => Math.abs(ms - usableMs));
  const typical = runs[off.indexOf(Math.min(...off))] ?? runs[0];
  return {
    usableMs,
    usableRunsMs,
    lateScriptsRuns: runs.map((run, i) => scriptsAfterScript(run.requests, usableRunsMs[i]!)),
    requests: typical?.requests ?? [],
  };
}
