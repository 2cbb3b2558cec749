/*
 * Checks how a failed sheet's message becomes one of the app's reasons: a code is found anywhere
 * in the text, and a message with no code from the table, such as one with 4000, gives `failed`.
 */
import { sheetFailureOf } from './shared'

test.each([
  ['requestPayment:fail [paymentAlipay:5000]', 'duplicate'],
  ['requestPayment:fail [paymentAlipay:6001]用户中途取消', 'cancelled'],
  ['requestPayment:fail [paymentAlipay:6002]网络连接出错', 'network'],
  ['requestPayment:fail [paymentAlipay:6004]', 'unknown'],
  ['requestPayment:fail [paymentAlipay:8000]正在处理中', 'unknown'],
  ['requestPayment:fail [paymentAlipay:4000]订单支付失败', 'failed'],
  ['requestPayment:fail', 'failed'],
  ['', 'failed'],
  // Several codes in one message: the table's order decides, not the message's.
  ['6001 after 5000', 'duplicate'],
])('%j is %s', (message, reason) => {
  expect(sheetFailureOf(message)).toBe(reason)
})
