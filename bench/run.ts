// npm run bench: runs every bench/*.bench.ts. Each such module default-exports a function that
// adds its tasks to the shared Bench, e.g.
//   export default (bench: Bench) => bench.add('parse news', () => parseNews(sample))
// `npm run bench -- NAME` runs only the modules whose file name contains NAME.
import { readdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Bench } from 'tinybench'

export type BenchModule = { default: (bench: Bench) => void | Promise<void> }

const here = path.dirname(fileURLToPath(import.meta.url))
const filter = process.argv[2] ?? ''
const files = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts') && file.includes(filter))
  .sort()

if (files.length === 0) {
  console.log('No benchmarks exist yet: add a bench/*.bench.ts module.')
  process.exit(0)
}

const bench = new Bench({ time: 500 })
for (const file of files) {
  const module = (await import(pathToFileURL(path.join(here, file)).href)) as BenchModule
  await module.default(bench)
}
await bench.run()
console.table(bench.table())
writeFileSync(path.join(here, 'results.json'), JSON.stringify(bench.table(), null, 2) + '\n')
console.log('Results written to bench/results.json')
