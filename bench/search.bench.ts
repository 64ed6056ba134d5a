// A search box filtering a list the app holds: the whole list again on every key.
import type { Bench } from 'tinybench'
import { matchesSearch, plainKey } from '../src/common/text'
import { keystrokes, newsTitles } from './titles'

export const TITLES = 10_000
export const TASK_MATCHES = `matchesSearch, one keystroke over ${TITLES} titles`
export const TASK_KEYS = `precomputed plainKey, one keystroke over ${TITLES} titles`
export const TASK_KEYS_ONCE = `plainKey of ${TITLES} titles (once per list)`

export default (bench: Bench) => {
  const titles = newsTitles(TITLES)
  const keys = titles.map(plainKey)
  const typed = keystrokes()
  let next = 0
  let found = 0
  const nextSearch = () => typed[next++ % typed.length]!

  bench.add(TASK_MATCHES, () => {
    const search = nextSearch()
    found += titles.filter((title) => matchesSearch(title, search)).length
  })
  bench.add(TASK_KEYS, () => {
    const search = plainKey(nextSearch())
    found += keys.filter((key) => key.includes(search)).length
  })
  bench.add(TASK_KEYS_ONCE, () => {
    found += titles.map(plainKey).length
  })
  // Keeps the filtering from being optimised away.
  bench.addEventListener('complete', () => {
    if (found < 0) console.log(found)
  })
}
