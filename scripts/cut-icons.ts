// npm run icons: cuts the icon fonts in src/resources/iconos/ to the icons of iconos.txt.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { cut, FONTS, ICONS_DIR, readList, sourceFont } from './icons'

const names = readList()
for (const { file, source } of FONTS) {
  const font = await cut(sourceFont(source), names)
  writeFileSync(path.join(ICONS_DIR, file), font)
  console.log(`${file}: ${names.length} icons, ${(font.length / 1024).toFixed(1)} KiB`)
}
