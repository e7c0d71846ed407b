// Answers of the business members that are not wired into the app yet.
export const NOT_AVAILABLE = '该功能暂未开放'
export const NO_UPLOAD = '项目未注册文件上传实现'
export const NO_APP_ROUTE = '未配置应用路由'
export const INVALID_APP_ROUTE = '无效的应用路由'
