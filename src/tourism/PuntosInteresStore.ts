import { defineStore } from 'pinia'

// Points of interest.
export const usePuntosInteresStore = defineStore('PuntosInteresStore', {
  state: () => ({}),
})
