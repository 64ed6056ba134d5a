import { defineStore } from 'pinia'

// Municipal notices.
export const useAvisosStore = defineStore('AvisosStore', {
  state: () => ({}),
})
