import { defineStore } from 'pinia'

// Health centres and defibrillators.
export const useSaludStore = defineStore('SaludStore', {
  state: () => ({}),
})
