import { defineStore } from 'pinia'

// Obituaries.
export const useEsquelasStore = defineStore('EsquelasStore', {
  state: () => ({}),
})
