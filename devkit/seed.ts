/**
 * What the dev kit's backend knows at every start: two users, the terms, and
 * the onboarding survey.
 */
import { MEDIA, type IconName } from './media';

/** A user as the backend keeps and answers it (wire names). */
export interface DevkitUser {
  id: number;
  name: string;
  personal_email: string;
  email: string;
  phone_number: string;
  isd_code: string;
  date_of_birth: string;
  gender: string;
  pincode: string;
  onboarding_status: string;
  /** A path on the dev kit ("/media/avatar.png"), answered as a full address, or "". */
  profile_img: string;
}

export interface SeedUser extends DevkitUser {
  /** Live from the start, so a client can begin signed in. */
  token: string;
}

export const SEED_USERS: { complete: SeedUser; incomplete: SeedUser } = {
  complete: {
    id: 101,
    name: 'Asha Rao',
    personal_email: 'asha.rao@example.com',
    email: '',
    phone_number: '9876543210',
    isd_code: '+91',
    date_of_birth: '1990-03-05',
    gender: 'female',
    pincode: '560001',
    onboarding_status: '1',
    profile_img: MEDIA.avatar,
    token: 'devkit-complete-user-token',
  },
  incomplete: {
    id: 102,
    name: 'Vikram',
    personal_email: '',
    email: 'vikram@example.com',
    phone_number: '9123456780',
    isd_code: '+91',
    date_of_birth: '',
    gender: '',
    pincode: '',
    onboarding_status: '0',
    profile_img: '',
    token: 'devkit-incomplete-user-token',
  },
};

/** Accounts created at run time get ids from here on. */
export const FIRST_NEW_USER_ID = 103;

export const GENDERS = ['male', 'female', 'non binary', 'do not wish to disclose'] as const;

const TERMS_SECTIONS: [string, string][] = [
  ['Acceptance of these terms', 'By creating an account you agree to these terms and to our privacy policy. If you do not agree, please do not use the service.'],
  ['The service', 'Oruna Health offers wellness content, challenges, insights built from the activity data you choose to share, and access to health coaches. It does not replace the advice of a doctor.'],
  ['Your account', 'You are responsible for keeping your phone and the one-time passwords we send you safe. Tell us at once if you think someone else has used your account.'],
  ['Health data', 'When you allow it, the app reads steps, distance and sleep from Google Fit or Apple Health and sends daily totals to us. You can withdraw that permission at any time in the app.'],
  ['Use of information', 'We use your information to run the service, to personalise suggestions and to keep the service safe. We do not sell your personal information.'],
  ['Rewards', 'Gold and silver coins earned in challenges have no cash value, cannot be transferred and may expire as described on the wallet page.'],
  ['Community', 'Be kind. Content that is abusive, misleading or unlawful may be removed and may lead to the suspension of your account.'],
  ['Medical emergencies', 'The service is not for emergencies. In an emergency call your local emergency number or go to the nearest hospital.'],
  ['Changes', 'We may change these terms. When the changes matter we will tell you in the app before they take effect.'],
  ['Ending the service', 'You may close your account at any time. We may suspend accounts that break these terms.'],
  ['Liability', 'To the extent the law allows, we are not liable for indirect losses arising from the use of the service.'],
  ['Contact', 'Questions about these terms can be sent to the support team from the help page of the web application.'],
];

/** The terms the backend serves: long enough that a phone has to scroll to its end. */
export const TERMS = { id: 3 } as const;

/**
 * The terms text, with a link to the privacy-policy page at the dev kit's
 * `origin` in its first section (a link inside the terms must leave the
 * terms view for the in-app browser).
 */
export function termsContent(origin: string): string {
  return TERMS_SECTIONS.map(([title, text], i) => {
    const linked = i === 0 ? text.replace('our privacy policy', `our <a href="${origin}/privacy">privacy policy</a>`) : text;
    return `<p><strong>${i + 1}. ${title}</strong></p><p>${linked}</p><p>${text}</p>`;
  }).join('');
}

export interface SurveyOption {
  option_id: number;
  type: 'option' | 'text';
  option_text: string;
  option_icon: string;
}

export interface SurveyQuestion {
  question_id: number;
  question_type: string;
  details: { question_details: { sub_question: string; options: SurveyOption[] } };
}

const option = (option_id: number, option_text: string, icon: IconName): SurveyOption => ({
  option_id,
  type: 'option',
  option_text,
  option_icon: MEDIA.icon(icon),
});

const othersSlot = (option_id: number): SurveyOption => ({
  option_id,
  type: 'text',
  option_text: 'Others',
  option_icon: MEDIA.icon('others'),
});

/** The onboarding module's only test template. */
export const SURVEY_TEMPLATE_ID = 7;

/** Its screens, each a list of questions; option icons are dev kit paths. */
export const SURVEY_SCREENS: SurveyQuestion[][] = [
  [
    {
      question_id: 501,
      question_type: 'multi_select',
      details: {
        question_details: {
          sub_question: 'What are your health objectives?',
          options: [
            option(5011, 'Lose weight', 'weight-loss'),
            option(5012, 'Sleep better', 'sleep'),
            option(5013, 'Manage stress', 'stress'),
            option(5014, 'Get fitter', 'fitness'),
            option(5015, 'Eat healthier', 'nutrition'),
            othersSlot(5016),
          ],
        },
      },
    },
  ],
  [
    {
      question_id: 502,
      question_type: 'multi_select',
      details: {
        question_details: {
          sub_question: 'Do you have any of these medical conditions?',
          options: [
            option(5021, 'Diabetes', 'diabetes'),
            option(5022, 'Hypertension', 'hypertension'),
            option(5023, 'Thyroid', 'thyroid'),
            option(5024, 'Asthma', 'asthma'),
            option(5025, 'Heart condition', 'heart'),
            othersSlot(5026),
          ],
        },
      },
    },
  ],
];

/** The communities the seeded users belong to, with their photos (paths on the dev kit). */
export const COMMUNITIES = {
  /** The complete user's: a square logo. */
  walkers: {
    id: 11,
    name: 'Oruna Walkers',
    description: 'A community for people who like to walk together.',
    community_photo: MEDIA.communityLogo,
  },
  /** The incomplete user's: a landscape banner. */
  runners: {
    id: 12,
    name: 'Sunrise Runners',
    description: 'Early runs and a shared breakfast after.',
    community_photo: MEDIA.communityBanner,
  },
} as const;

/** The verified community of each seeded user; users created at run time have none. */
export const VERIFIED_COMMUNITY: Record<number, (typeof COMMUNITIES)[keyof typeof COMMUNITIES]> = {
  [SEED_USERS.complete.id]: COMMUNITIES.walkers,
  [SEED_USERS.incomplete.id]: COMMUNITIES.runners,
};
