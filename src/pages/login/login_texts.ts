import { entryProblemTexts } from '../../common/customer_entry.ts';

/** The sign-in page's own texts, exactly as the customer sees them. */
export const loginTexts = {
  title: 'تسجيل الدخول',
  alreadyIn: 'أنت مسجل الدخول بالفعل',
  nameHint: 'اسم المستخدم',
  addressHint: 'العنوان',
  phoneHint: '-----------0',
  codeHint: 'الرجاء إدخال 6 أرقام.',
  request: 'طلب المصادقة',
  confirm: 'تأكيد',
  save: 'تسجيل الدخول',
  ...entryProblemTexts,
  welcomeTitle: 'مرحبا بك في قورفان',
  welcomeMessage: 'تم تسجيل الدخول بنجاح!',
  saveFailed: 'تعذر حفظ بيانات الدخول، حاول مرة أخرى.',
} as const;

/** The code-sent toast: one sentence, the number (as typed) after "إلى". */
export function codeSentText(nationalNumber: string): string {
  return `تم إرسال رمز التحقق إلى الرقم ${nationalNumber}، وقد تستغرق الرسالة النصية بعض الوقت حتى تصل.`;
}

/** The signed-in customer's account. */
export const accountTexts = {
  title: 'حسابي',
  save: 'حفظ التعديلات',
  saved: 'تم حفظ التعديلات',
  changePhone: 'تغيير رقم الهاتف',
  changePhoneHint: 'أدخل الرقم الجديد واطلب رمز التحقق.',
  cancel: 'إلغاء',
  myOrders: 'طلباتي',
  signOut: 'تسجيل الخروج',
  signOutQuestion: 'هل تريد تسجيل الخروج؟ تبقى عربة التسوق كما هي.',
  signOutFailed: 'تعذر تسجيل الخروج، حاول مرة أخرى.',
} as const;

/** Material green and red, the toasts' backgrounds. */
export const toastColors = {
  green: '#4CAF50',
  red: '#F44336',
} as const;
