import { defineStore } from 'pinia'

// Pharmacies.
export const useFarmaciasStore = defineStore('FarmaciasStore', {
  state: () => ({}),
})
