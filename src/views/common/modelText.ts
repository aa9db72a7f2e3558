/**
 * The writable computed behind a text `v-model` that a component hands on to its own field:
 * it reads `modelValue` and sends each change up as `update:modelValue`.
 */
export function modelText() {
  return {
    get(this: { modelValue: string }): string {
      return this.modelValue
    },
    set(this: { $emit: (event: 'update:modelValue', value: string) => void }, value: string): void {
      this.$emit('update:modelValue', value)
    },
  }
}
