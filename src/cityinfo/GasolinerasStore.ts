import { defineStore } from 'pinia'

// Petrol stations.
export const useGasolinerasStore = defineStore('GasolinerasStore', {
  state: () => ({}),
})
