/*
 * Runs the checker on small inline stylesheets: first its selector parser alone, then the whole
 * check, where a row passes on the number of findings and not on their wording.
 */
import { describe, expect, it } from 'vitest';
import { findings, selectors } from './styles';

describe('stylesheet scopes', () => {
  it('reads selectors out of groups and lists, leaving declarations and comments', () => {
    const css = `/* .gone {} */ .a, .b > .c:not(.d) { color: red; }
      @media (max-width: 10em) { .e { margin: 0; } }`;
    expect(selectors(css)).toEqual(['.a', '.b > .c:not(.d)', '.e']);
  });

  it.each([
    ['an area styling a shared class alone', { area: 'checkin', css: '.chip { color: red }' }, 1],
    [
      'an area styling another area',
      { area: 'today', css: '.today-jobs .job-tile { flex: 1 }' },
      1,
    ],
    ['a class owned twice', { css: '.chip-row { gap: 1px }' }, 1],
    ['an area naming its own class', { area: 'checkin', css: '.checkin-car { margin: 0 }' }, 0],
    ['the singular of its name', { area: 'jobs', css: '.job-body ion-button { margin: 0 }' }, 0],
    ['a shared class after its own', { area: 'checkin', css: '.checkin .chip-row { gap: 0 }' }, 0],
  ])('%s', (_, sheet, count) => {
    // Both sheets join the row's own. `.chip-row` without an area thus gains a second owner and
    // counts once, while `.today-jobs .job-tile` counts once because `job-` belongs to jobs,
    // though its first class is today's.
    const shared = { path: 'common.css', css: '.chip, .chip-row { display: flex }' };
    const jobs = { path: 'jobs.css', area: 'jobs', css: '.job-tile { display: flex }' };
    const found = findings([shared, jobs, { path: 'sheet.css', ...sheet }]);
    expect(found).toHaveLength(count);
  });
});
