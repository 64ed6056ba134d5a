import { defineStore } from 'pinia'

// Traffic cameras.
export const useTraficoStore = defineStore('TraficoStore', {
  state: () => ({}),
})
