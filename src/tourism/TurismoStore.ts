import { defineStore } from 'pinia'

// Tourism lists.
export const useTurismoStore = defineStore('TurismoStore', {
  state: () => ({}),
})
