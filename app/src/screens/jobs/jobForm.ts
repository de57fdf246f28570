import { EDUCATION_OPTIONS, EXPERIENCE_OPTIONS, SALARY_OPTIONS, type JobPosting } from '@pelumo/contract';

/** The posting form's values; each picker holds the option it shows. */
export interface JobForm {
  name: string;
  experience: string;
  education: string;
  salary: string;
  address: string;
  responsibility: string;
}

/** An untouched picker counts as the option it shows, its first: what is posted is what the form showed. */
export const emptyJobForm = (): JobForm => ({
  name: '',
  experience: EXPERIENCE_OPTIONS[0],
  education: EDUCATION_OPTIONS[0],
  salary: SALARY_OPTIONS[0].label,
  address: '',
  responsibility: '',
});

/** What the user must still fill in before the form can be sent, or null. */
export function missingField(form: JobForm): string | null {
  if (form.name.trim() === '') return '请填写职位名称';
  if (form.address.trim() === '') return '请填写工作地点';
  return null;
}

/** The posting as the server takes it: the salary option goes as its two bounds. */
export function jobPosting(form: JobForm): JobPosting {
  const salary = SALARY_OPTIONS.find((option) => option.label === form.salary) ?? SALARY_OPTIONS[0];
  return {
    name: form.name.trim(),
    experience: form.experience,
    education: form.education,
    responsibility: form.responsibility,
    address: form.address.trim(),
    minSalary: salary.minSalary,
    maxSalary: salary.maxSalary,
  };
}
