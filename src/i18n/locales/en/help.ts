/*
 * Provides the English texts for the help page and the feedback form, which form the two top
 * branches of the object. Under support, the questions are grouped in sections, and each entry
 * pairs a question with its answer, so a path runs like
 * 'help.support.faq.sections.account.register.question'. A section's own title sits beside its
 * entries, so code that walks a section must treat title apart from the question objects. The
 * email and phone channels hold just a label here, so the contact details themselves have to come
 * from elsewhere.
 */
import type { LocaleResource } from '../types';

/**
 * Several texts state facts that nothing here computes. The 24-hour limit is written separately in
 * the appeal answer, the report answer and the footer, and a change to one leaves the others as
 * they were. The profile answer names the "Me" page, which has to agree with the tab label in nav.
 * The feedback limit is not fixed in the text: {{max}} is supplied by the caller, so count 12 and
 * max 500 turn hintWithCount into "12/500", and both hints need the same max to agree.
 */
export const help: LocaleResource['help'] = {
  support: {
    title: 'Help & Support',
    faq: {
      title: 'FAQ',
      sections: {
        account: {
          title: 'Account',
          register: {
            question: 'How do I register?',
            answer: 'Open the app and sign in or register with your phone number and an SMS code.',
          },
          forgotPassword: {
            question: 'What if I forgot my password?',
            answer: 'Sign-in uses an SMS code, so no password is needed. If your phone number has changed, please contact support.',
          },
          editProfile: {
            question: 'How do I edit my profile?',
            answer: 'Go to the "Me" page and tap your avatar or profile area to edit your avatar, name, bio and more.',
          },
        },
        prediction: {
          title: 'Prediction',
          join: {
            question: 'How do I join a prediction?',
            answer: 'Pick a topic you like on the home or discover page, choose the option you believe in and put in some IQ.',
          },
          iq: {
            question: 'How do I earn and use IQ points?',
            answer: 'You earn IQ through predictions, tasks and daily check-ins. IQ can be spent on exchanges and activities.',
          },
          result: {
            question: 'How are prediction results determined?',
            answer: "Results are decided by the topic's preset rules. You can appeal within 24 hours after the result is published.",
          },
        },
        community: {
          title: 'Community',
          publish: {
            question: 'How do I publish content?',
            answer: 'You can post from a topic page. Please follow the community rules.',
          },
          report: {
            question: 'What if I find inappropriate content?',
            answer: 'Long-press a comment on the topic page to report it, or block the user. Reports reach our moderators at once and are handled within 24 hours.',
          },
        },
      },
    },
    contact: {
      title: 'Contact Us',
      description: 'If you have other questions, feel free to contact our support team.',
      wechat: {
        label: 'WeChat Support',
        copyHint: 'Tap to copy',
      },
      group: {
        label: 'Official Group',
        value: 'Scan to join WeChat group',
        viewQr: 'View QR',
      },
      email: {
        label: 'Email Support',
      },
      phone: {
        label: 'Phone Support',
      },
    },
    qr: {
      modalTitle: 'Scan to join official group',
      hint: 'Long press to save image, then scan in WeChat',
      close: 'Close',
    },
    success: {
      wechatCopiedTitle: 'Copied',
      wechatCopiedMessage: 'WeChat ID {{wechatId}} copied to clipboard',
      qrSavedTitle: 'Saved',
      qrSavedMessage: 'QR image saved to gallery',
    },
    errors: {
      saveFailedTitle: 'Save Failed',
      albumPermissionRequired: 'Please allow photo permission in system settings first',
      qrResourceLoadFailed: 'Failed to load QR resource. Please try again.',
      saveFailedMessage: 'Save failed, please try again later',
    },
    footer: {
      workHours: 'Working hours: Mon-Fri 9:00-18:00',
      replyWithin: 'We will reply within 24 hours',
    },
  },
  feedback: {
    title: 'Feedback',
    description: 'Send your issue directly to us and we will follow up as soon as possible.',
    placeholder: 'Describe the issue, reproduction steps, or anything you want to report',
    hint: 'Plain text only, up to {{max}} characters',
    hintWithCount: '{{count}}/{{max}}',
    actions: {
      submit: 'Send',
    },
    success: {
      submitted: 'Feedback sent. Thank you.',
    },
    errors: {
      empty: 'Please enter your feedback',
      submitFailed: 'Failed to send feedback',
    },
  },
};
