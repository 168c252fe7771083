// A page for the benchmarks only (the e2e build alone carries it): stores `?years=N` years of entries ending
// yesterday, two shifts a work day with a pause and a tag, through the app's own repository into the
// browser's database, so that the app opened next starts on them; `&entries=N` keeps only the newest N.
// Every profile takes its entries from the same ten-year list, so the entries two profiles share have the
// same ids and notes and a benchmark can check that both sides show the same. The entries are built here,
// never shipped.
import { fixtureTags, yearsOfEntries } from '../../bench/ten_year_fixture';
import { WorkEntryRepository } from '../../src/lib/repository/work_entry_repository';
import { inject } from '../../src/lib/service_locator/inject';
import { setUpInversionOfControl } from '../../src/service_locator';

async function main() {
  const output = document.querySelector('output') as HTMLOutputElement;
  try {
    await setUpInversionOfControl();
    const repository = inject(WorkEntryRepository);
    const query = new URLSearchParams(window.location.search);
    const years = Number(query.get('years') ?? '0');
    const newest = query.get('entries');
    const today = new Date();
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const firstDay = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
    let entries = yearsOfEntries(Math.max(years, 10), 'entry', yesterday).filter((entry) => entry.from >= firstDay);
    if (newest !== null) entries = entries.slice(entries.length - Number(newest));
    await repository.insertOrReplaceTagsForCurrentUser(fixtureTags);
    for (let i = 0; i < entries.length; i += 1_000) {
      await repository.insertOrReplaceWorkEntriesForCurrentUser(entries.slice(i, i + 1_000));
    }
    output.textContent = `Stored ${entries.length} entries`;
  } catch (error) {
    output.textContent = `Failed: ${error instanceof Error ? error.message : String(error)}`;
  }
}

void main();
