/*
 * Checks that the screen table and the router's routes agree in name, path and order.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../src/navigation/router'
import { screens } from './screens'

describe('the screen table', () => {
  it('has one row per route, with its path', () => {
    expect(screens.map((s) => [s.name, s.path])).toEqual(routes.map((r) => [r.name, r.path]))
  })
})
