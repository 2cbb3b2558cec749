/** The consent card's text, line by line; the Android first-use prompt (androidPrivacy.json) repeats it. */
export const PRIVACY_LINES = [
  ' 感谢您使用曜澜域~',
  '',
  ' 我们非常重视您的个人信息和隐私保护。 ',
  ' 为了更好的保障您的个人权益，在使用我们的产品前，需要你确认以下关于用户权限的说明： ',
  ' 1. 我们会根据你使用服务的具体功能需 要，手机用户信息（涉及设备信息、 账户等），并且严格遵循隐私政策手机、使用这些信息。 ',
  ' 2. 你可以在“我的”页面或相应的服务页面管理你的个人信息。 ',
  ' 3. 我们会不断完善技术和安全管理，保护你的个人信息。 ',
] as const

export const PRIVACY_LINKS_LEAD = ' 关于你的个人信息相关问题，你可以查看完整版'
