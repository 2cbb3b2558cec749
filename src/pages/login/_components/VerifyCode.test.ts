/*
 * Mounts the code input alone and checks what it emits against what it draws. Typing must report
 * the text and, at the last cell, finish; a value set by the parent must change the cells without
 * an event.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { uniFake } from '../../../../tests/harness/uni-fake'
import VerifyCode from './VerifyCode.vue'

test('each input reports the text; the last cell finishes once, hides the keyboard and shows no caret', async () => {
  // The handler writes the reported value back as the prop, as v-model in a parent would, so the
  // cells follow the typing.
  const wrapper = mount(VerifyCode, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) } })
  const input = wrapper.find('input')
  await input.setValue('12')
  expect(wrapper.findAll('.verify-code__digit').map((d) => d.text())).toEqual(['1', '2'])
  // Index 2 is the third cell, the next one to fill after two digits.
  expect(wrapper.findAll('.verify-code__cell')[2].find('.verify-code__caret').exists()).toBe(true)
  await input.setValue('123456')
  expect(wrapper.emitted('update:modelValue')).toEqual([['12'], ['123456']])
  expect(wrapper.emitted('change')).toEqual([['12'], ['123456']])
  expect(wrapper.emitted('finish')).toEqual([['123456']])
  expect(uniFake.callsOf('hideKeyboard')).toHaveLength(1)
  expect(wrapper.find('.verify-code__caret').exists()).toBe(false)
})

test('a value set from outside is shown without being reported as input', async () => {
  const wrapper = mount(VerifyCode, { props: { modelValue: '12', length: 4 } })
  expect(wrapper.findAll('.verify-code__cell')).toHaveLength(4)
  await wrapper.setProps({ modelValue: '' })
  expect(wrapper.findAll('.verify-code__digit')).toHaveLength(0)
  expect(wrapper.emitted('change')).toBeUndefined()
})

test('focus() takes the focus away and gives it back on the next tick', async () => {
  const wrapper = mount(VerifyCode)
  const focused = () => (wrapper.find('input').element as unknown as { focus: unknown }).focus
  const focus = () => (wrapper.vm as unknown as { focus(): void }).focus()
  focus()
  // One tick drops the focus and a second restores it, so the first call is settled after two; the
  // later call looks between them.
  await nextTick()
  await nextTick()
  expect(focused()).toBe(true)
  focus()
  await nextTick()
  expect(focused()).toBe(false)
  await nextTick()
  expect(focused()).toBe(true)
})
