/**
 * The native runtime's own start-up privacy prompt on Android, drawn before the app starts.
 * Resolves with the answer; `answer` lets a browser test give it without clicking.
 */
export function showNativePrivacyPrompt(container: Element, appName: string) {
  const overlay = document.createElement('div')
  overlay.className = 'host-privacy-prompt'
  overlay.setAttribute('role', 'dialog')
  overlay.innerHTML = `
    <div class="host-privacy-prompt__box">
      <div class="host-privacy-prompt__title"></div>
      <div class="host-privacy-prompt__text">请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款。如你同意，请点击“同意”开始接受我们的服务。</div>
      <div class="host-privacy-prompt__buttons">
        <button type="button" data-answer="refuse">不同意</button>
        <button type="button" data-answer="agree">同意</button>
      </div>
    </div>`
  // The name is set as text after the markup is parsed, so a "<" in it is shown as written.
  overlay.querySelector('.host-privacy-prompt__title')!.textContent = `${appName}隐私政策`
  const style = document.createElement('style')
  style.textContent = `
    .host-privacy-prompt { position: fixed; inset: 0; z-index: 5000; display: flex; align-items: center; justify-content: center; background: rgba(0,0,0,.5); }
    .host-privacy-prompt__box { width: 80%; max-width: 320px; padding: 20px; border-radius: 8px; background: #fff; font-size: 14px; line-height: 1.6; }
    .host-privacy-prompt__title { margin-bottom: 12px; text-align: center; font-size: 16px; font-weight: 600; }
    .host-privacy-prompt__buttons { display: flex; gap: 12px; margin-top: 16px; }
    .host-privacy-prompt__buttons button { flex: 1; height: 36px; border: 1px solid #ddd; border-radius: 18px; background: #fff; font-size: 14px; }
    .host-privacy-prompt__buttons [data-answer="agree"] { border-color: #000; background: #000; color: #fff; }`
  // The styles live inside the overlay, so removing it takes them away too.
  overlay.appendChild(style)
  container.appendChild(overlay)

  let settle!: (agreed: boolean) => void
  // The executor runs at once, so settle is assigned before answer can be called; the "!" on its
  // declaration relies on this.
  const answered = new Promise<boolean>((resolve) => (settle = resolve))
  const answer = (agreed: boolean) => {
    // Being in the document is the prompt's only "still open" state: a second tap or call after
    // the first answer does nothing. The container must therefore be in the document, or answers
    // are ignored and the promise stays pending.
    if (!overlay.isConnected) return
    overlay.remove()
    settle(agreed)
  }
  overlay.addEventListener('click', (event) => {
    // A tap on the backdrop or the text finds no data-answer and leaves the prompt open.
    const choice = (event.target as HTMLElement).closest('[data-answer]')?.getAttribute('data-answer')
    if (choice) answer(choice === 'agree')
  })
  return { answered, answer }
}
