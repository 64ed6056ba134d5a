import { describe, expect, it } from 'vitest'
import { routes } from '../src/navigation/router'
import { screens } from './screens'

describe('the screen table', () => {
  it('has one row per route, with its path', () => {
    expect(screens.map((s) => [s.name, s.path])).toEqual(routes.map((r) => [r.name, r.path]))
  })

  // A built screen left marked as a stand-in would escape every sweep that reads the table.
  it('marks as built exactly the screens the router builds', () => {
    const built = routes.filter((r) => !r.meta?.placeholder).map((r) => r.name)
    expect(screens.filter((s) => !s.placeholder).map((s) => s.name)).toEqual(built)
  })
})
