/*
 * Builds the English privacy policy as data, leaving the drawing to the page. The opening is one
 * fixed string, while the sections come as an ordered list whose wording takes in the shop's
 * email, telephone and website. A small helper fills in the layout flags, so an entry in the list
 * states only what differs from the usual case. Nothing is kept between calls: the same contact
 * gives an equal list, but a new one each time.
 */
import { APP_NAME, COMPANY_EN, type ShopContact } from './legal_contact.ts';

/** One section of the English policy; a heading without body introduces the sections after it. */
export interface PolicySection {
  /**
   * The page uses the heading as the React key of its section, so it has to be unique within the
   * list. The test also finds the definitions by this text, and a renamed heading has to be
   * changed there as well.
   */
  readonly heading: string;
  /**
   * Null and an empty string are different here. The page leaves the paragraph out only for null,
   * so an empty string would still draw an empty paragraph, and the helper below would give that
   * section a divider too.
   */
  readonly body: string | null;
  /** Subsection headings stand further in. */
  readonly sub: boolean;
  /**
   * Whether a horizontal line and a small gap follow the section. The page reads this flag
   * separately from the body, so a section can have text and no line after it, as 'Personal Data'
   * does to stay joined to 'Usage Data'.
   */
  readonly divider: boolean;
}

/**
 * Takes no contact because nothing in this part depends on the shop's settings. The page draws it
 * above the first section. The closing section tells the reader that the "Last updated" line at
 * the top changes with the policy, so an edit to any section text calls for an edit here too.
 */
export function englishOpening(): string {
  // Line breaks inside a template literal are part of the string, and so is any indentation. The
  // following lines therefore start at the left margin: indenting them to match the code would put
  // those spaces into the policy text. The same holds for the long section bodies below.
  return `Privacy Policy
Last updated: October 30, 2022

This Privacy Policy describes Our policies and procedures on the collection, use and disclosure of Your information when You use the Service, and tells You about Your privacy rights and how the law protects You. We use Your Personal Data to provide and improve the Service. By using the Service, You agree to the collection and use of information in accordance with this Privacy Policy.`;
}

/**
 * Fills in the flags an entry leaves out: not a subsection, and a divider exactly when there is a
 * body. The comparison binds tighter than ??, so the default reads as more.divider ?? (body !==
 * null). 'Types of Data Collected' has a null body and gets false, 'Usage Data' passes only sub
 * and gets true, and 'Personal Data' passes divider: false, which stays false because ?? replaces
 * only null and undefined. With || in its place that explicit false would be lost and the line
 * would come back.
 */
const section = (
  heading: string,
  body: string | null,
  more: Partial<Pick<PolicySection, 'sub' | 'divider'>> = {},
): PolicySection => ({
  heading,
  body,
  sub: more.sub ?? false,
  divider: more.divider ?? body !== null,
});

/**
 * The website appears in 'Definitions', while the email and telephone appear in both 'Delete Your
 * Personal Data' and the closing section, so a change to how contact details are worded has to be
 * made in each. Values are inserted as they are, with no check: an empty setting would leave a gap
 * in the sentence. The caller should keep the result for as long as the contact stays the same,
 * since each call builds the whole list again.
 */
export function englishSections(contact: ShopContact): readonly PolicySection[] {
  // The order is the reading order, and parts of it carry meaning. 'Types of Data Collected' has
  // no text and must stand directly before its two subsections, 'Personal Data' and 'Usage Data'.
  // The section with the contact details at its end must stay last, which the test checks. A new
  // section with a body gets a divider unless it says otherwise, and the test lists by name the
  // sections that have none.
  return [
    section(
      'Interpretation',
      'Words whose first letter is capitalised have the meanings defined below. These definitions have the same meaning whether they appear in the singular or in the plural.',
    ),
    section(
      'Definitions',
      `For the purposes of this Privacy Policy:
• Account means a unique account created for You to access our Service or parts of it.
• Affiliate means an entity that controls, is controlled by or is under common control with a party, where "control" means ownership of 50% or more of the shares or other securities entitled to vote.
• Application means ${APP_NAME}, the software program provided by the Company and downloaded by You on any electronic device.
• Company (referred to as "the Company", "We", "Us" or "Our" in this Policy) refers to ${COMPANY_EN}, Iraq.
• Cookies are small files placed on Your device by a website, holding among other things the details of Your browsing history on that website.
• Country refers to: Iraq.
• Device means any device that can access the Service, such as a computer, a mobile phone or a tablet.
• Personal Data is any information that relates to an identified or identifiable individual.
• Service refers to the Application and the Website.
• Service Provider means any natural or legal person who processes data on behalf of the Company: third parties employed by the Company to provide the Service, to provide it on the Company's behalf, to perform services related to it or to help the Company analyse how it is used.
• Usage Data refers to data collected automatically, generated either by the use of the Service or by its infrastructure itself (for example, the duration of a page visit).
• Website refers to the Company's website, reachable at ${contact.website}.
• You means the individual accessing or using the Service, or the company or other legal entity on whose behalf such individual is accessing or using the Service.`,
    ),
    section('Types of Data Collected', null),
    section(
      'Personal Data',
      `While using Our Service, We may ask You to provide Us with certain personally identifiable information that can be used to contact or identify You. Personally identifiable information may include, but is not limited to:
• Email address
• First name and last name
• Phone number
• Address, province and city
• Usage Data`,
      { sub: true, divider: false },
    ),
    section(
      'Usage Data',
      `Usage Data is collected automatically when using the Service. It may include information such as Your Device's Internet Protocol address (IP address), browser type and version, the pages of our Service that You visit, the time and date of Your visit, the time spent on those pages, unique device identifiers and other diagnostic data.
When You access the Service by or through a mobile device, We may collect certain information automatically, including the type of mobile device You use, its unique ID, its IP address, its operating system, the type of mobile Internet browser You use and other diagnostic data.`,
      { sub: true },
    ),
    section(
      'Tracking Technologies and Cookies',
      `We use Cookies and similar tracking technologies to track the activity on Our Service and to store certain information. The technologies We use include beacons, tags and scripts to collect and track information and to improve and analyse Our Service:
• Cookies or Browser Cookies: small files placed on Your Device. You can instruct Your browser to refuse all Cookies or to indicate when a Cookie is being sent; if You do not accept Cookies, some parts of our Service may not work.
• Web Beacons: small electronic files (also called clear gifs, pixel tags or single-pixel gifs) that let the Company count users who have visited certain pages or opened an email, and gather related statistics.
Cookies can be "Persistent" or "Session" Cookies. Persistent Cookies remain on Your device when You go offline, while Session Cookies are deleted as soon as You close Your web browser. We use necessary Cookies to provide the Service and to authenticate users, Cookies that remember Your choices (such as Your language), and Cookies that help Us understand how the Service is used.`,
    ),
    section(
      'Use of Your Personal Data',
      `The Company may use Personal Data for the following purposes:
• To provide and maintain our Service, including monitoring its usage.
• To manage Your Account and Your registration as a user of the Service.
• To perform a contract: to take, prepare and deliver the orders You place with Us.
• To contact You by telephone, SMS or email about Your orders, updates and security notices.
• To provide You with news and offers about goods similar to those You have bought, unless You have asked not to receive them.
• To manage Your requests to Us, and for business transfers and data analysis.
We may share Your personal information with Service Providers who help Us run the Service and deliver Your orders, with Our affiliates, with business partners, in a business transaction such as a merger or sale, with other users where You choose to share information publicly, and with Your consent for any other purpose.`,
    ),
    section(
      'Retention of Your Personal Data',
      'The Company will retain Your Personal Data only for as long as is necessary for the purposes set out in this Privacy Policy, and to the extent necessary to comply with Our legal obligations, resolve disputes and enforce Our agreements. Usage Data is generally retained for a shorter period, unless it is used to strengthen the security or improve the functionality of Our Service, or We are legally obliged to keep it longer.',
    ),
    section(
      'Transfer of Your Personal Data',
      "Your information, including Personal Data, is processed at the Company's offices and in any other places where the parties involved in the processing are located. This means that it may be transferred to, and kept on, computers located outside Your province or country, where the data protection laws may differ from those of Your jurisdiction. The Company will take all steps reasonably necessary to ensure that Your data is treated securely and in accordance with this Privacy Policy, and no transfer will take place to an organisation or a country without adequate controls in place.",
    ),
    section(
      'Delete Your Personal Data',
      `You have the right to delete, or to ask Us to help delete, the Personal Data We have collected about You. You can update, correct or delete Your information at any time by contacting Us by email at ${contact.email} or by telephone at ${contact.phone}. We may need to keep certain information when We have a legal obligation or a lawful basis to do so, such as the records of orders You have placed.`,
    ),
    section(
      'Disclosure of Your Personal Data',
      `Business Transactions: if the Company is involved in a merger, acquisition or asset sale, Your Personal Data may be transferred. We will give notice before it becomes subject to a different Privacy Policy.
Law enforcement: under certain circumstances the Company may be required to disclose Your Personal Data if required to do so by law or in response to valid requests by public authorities (for example, a court or a government agency).
Other legal requirements: the Company may disclose Your Personal Data in the good faith belief that such action is necessary to comply with a legal obligation, to protect and defend the rights or property of the Company, to prevent or investigate possible wrongdoing in connection with the Service, to protect the personal safety of users of the Service or the public, or to protect against legal liability.`,
    ),
    section(
      'Security of Your Personal Data',
      `The security of Your Personal Data is important to Us, but no method of transmission over the Internet or of electronic storage is 100% secure. While We strive to use commercially acceptable means to protect Your Personal Data, We cannot guarantee its absolute security.
Children's Privacy: Our Service does not address anyone under the age of 13, and We do not knowingly collect personally identifiable information from anyone under that age. If You are a parent or guardian and You know that Your child has provided Us with Personal Data, please contact Us so that We can remove it.
Links to Other Websites: Our Service may contain links to websites that are not operated by Us. If You click a third-party link, You will be taken to that third party's site. We strongly advise You to review the Privacy Policy of every site You visit; We have no control over, and assume no responsibility for, the content, privacy policies or practices of any third-party sites or services.
Changes to this Privacy Policy: We may update Our Privacy Policy from time to time. We will let You know through a notice in Our Service before the change becomes effective and update the "Last updated" date at the top of this Privacy Policy.
Contact Us: if you have any questions about this Privacy Policy, You can contact us by email at ${contact.email} or by telephone at ${contact.phone}.`,
    ),
  ];
}
