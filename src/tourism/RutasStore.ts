import { defineStore } from 'pinia'

// Tourist routes.
export const useRutasStore = defineStore('RutasStore', {
  state: () => ({}),
})
