import { defineStore } from 'pinia'

// City bus.
export const useZirbusStore = defineStore('ZirbusStore', {
  state: () => ({}),
})
