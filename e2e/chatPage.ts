import { expect, type Locator, type Page } from '@playwright/test'

/** The chat page as the browser tests drive it. */
export class ChatPageObject {
  readonly messages: Locator
  readonly input: Locator
  readonly sendButton: Locator
  readonly entries: Locator
  readonly activeEntry: Locator

  constructor(readonly page: Page) {
    this.messages = page.getByTestId('chat-message')
    this.input = page.getByPlaceholder('Write a message...')
    this.sendButton = page.getByTestId('chat-send')
    this.entries = page.getByTestId('chat-list-entry')
    this.activeEntry = page.locator('[data-testid="chat-list-entry"][data-active="true"]')
  }

  /** Opens the page at this width and waits for the first chat list (Captain Rourke, only a greeting). */
  async open(width = 1280, height = 800): Promise<void> {
    await this.page.setViewportSize({ width, height })
    await this.page.goto('/chat')
    await expect(this.activeEntry).toContainText('Captain Rourke')
    await expect(this.messages).toHaveCount(1)
  }

  /** Types the text into the input and sends it with Enter. */
  async send(text: string): Promise<void> {
    await this.input.fill(text)
    await this.input.press('Enter')
  }

  /** The chat-list entry of this name. */
  entry(name: string): Locator {
    return this.entries.filter({ hasText: name })
  }
}

export const chatPage = (page: Page) => new ChatPageObject(page)
